// The app's version line: "v<name> (<build>)", with "Dev" or "Stage" after it when the service host
// says which deployment this is.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { deploymentSettings } from '../config';
import { readAppVersion } from '../platform/app_version';
import type { AppVersion } from '../platform/app_version/types';
import { useNerroTheme, type NerroPaperTheme } from '../theme/nerro_themes';

export function versionText({ versionName, buildNumber }: AppVersion, serviceHost: string): string {
  const suffix = serviceHost.includes('dev') ? 'Dev' : serviceHost.includes('stage') ? 'Stage' : '';
  const text = `v${versionName} (${buildNumber})`;
  return suffix ? `${text} ${suffix}` : text;
}

/** The theme's titleMedium style, unchanged. */
export function versionTextStyle(theme: NerroPaperTheme) {
  return theme.nerro.textTheme.titleMedium;
}

/** The version text, once the version provider answered. */
export async function versionTextWidget(): Promise<string> {
  return versionText(await readAppVersion(), deploymentSettings().serviceHost);
}

/** Shows the version line once it is known; an empty, zero-height box until then or on failure. */
export function VersionTextFutureBuilder() {
  const theme = useNerroTheme();
  const [text, setText] = useState<string | undefined>();
  useEffect(() => {
    let mounted = true;
    versionTextWidget().then(
      (version) => mounted && setText(version),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);
  if (text === undefined) return <View style={{ height: 0 }} testID="version.pending" />;
  return (
    <Text style={versionTextStyle(theme)} testID="version.text">
      {text}
    </Text>
  );
}
