// The validated deployment settings, read once for the whole run.
import { readRawSettings } from '../platform/app_config';
import {
  DEFAULT_HUB_OVERDUE_HOURS,
  DeploymentSettingsError,
  parseDeploymentSettings,
  pickRawSettings,
  type DeploymentSettings,
} from './deployment_settings';

export type { DeploymentSettings, SignInFlow, UserPoolSettings } from './deployment_settings';
export { DeploymentSettingsError } from './deployment_settings';

type Reading = { settings: DeploymentSettings } | { problem: DeploymentSettingsError };

let reading: Reading | undefined;

// The settings cannot change during a run, so neither can the verdict; a bad build is reported once.
function read(): Reading {
  if (reading === undefined) {
    try {
      reading = { settings: parseDeploymentSettings(pickRawSettings(readRawSettings())) };
    } catch (error) {
      if (!(error instanceof DeploymentSettingsError)) throw error;
      console.log(error.message);
      reading = { problem: error };
    }
  }
  return reading;
}

/** Throws `DeploymentSettingsError` naming every missing or malformed setting. */
export function deploymentSettings(): DeploymentSettings {
  const current = read();
  if ('problem' in current) throw current.problem;
  return current.settings;
}

/** Why the settings are unusable (naming the settings, never their values); undefined when usable. */
export function deploymentSettingsProblem(): DeploymentSettingsError | undefined {
  const current = read();
  return 'problem' in current ? current.problem : undefined;
}

/**
 * How long after its last call-in a hub is overdue. Start-up refuses unusable settings before any
 * tab is shown, so the default stands in only where there are none at all (component tests).
 */
export function hubOverdueAfterHours(): number {
  const current = read();
  return 'settings' in current ? current.settings.hubOverdueAfterHours : DEFAULT_HUB_OVERDUE_HOURS;
}
