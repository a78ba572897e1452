// The app's deployment settings that point it at a running devstack.
import {
  DEFAULT_HUB_OVERDUE_HOURS,
  SETTING_VARIABLES,
  type SettingVariable,
} from '../src/config/deployment_settings';
import { privacyNoticeUrl, type DevstackEndpoints } from './endpoints';

export function appSettingsFor(endpoints: DevstackEndpoints): Record<SettingVariable, string> {
  const V = SETTING_VARIABLES;
  return {
    [V.serviceHost]: endpoints.service.baseUrl,
    [V.poolId]: endpoints.userPool.poolId,
    [V.appClientId]: endpoints.userPool.clientId,
    [V.appClientSecret]: endpoints.userPool.clientSecret,
    [V.region]: endpoints.userPool.region,
    [V.userPoolEndpoint]: endpoints.userPool.endpoint,
    [V.signInFlow]: 'USER_SRP_AUTH',
    [V.privacyNoticeUrl]: privacyNoticeUrl(endpoints),
    [V.pushRelayUrl]: endpoints.pushRelay.url,
    [V.hubOverdueHours]: String(DEFAULT_HUB_OVERDUE_HOURS),
  };
}

/** The settings given in `env` win over the devstack's, so the app can point elsewhere. */
export function withEnvironmentOverrides(
  settings: Record<SettingVariable, string>,
  env: NodeJS.ProcessEnv,
): Record<SettingVariable, string> {
  const result = { ...settings };
  for (const name of Object.values(SETTING_VARIABLES)) {
    const value = env[name];
    if (value) result[name] = value;
  }
  return result;
}
