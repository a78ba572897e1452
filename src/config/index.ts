// The validated deployment settings, read once for the whole run.
import { readRawSettings } from '../platform/app_config';
import {
  parseDeploymentSettings,
  pickRawSettings,
  type DeploymentSettings,
} from './deployment_settings';

export type { DeploymentSettings, SignInFlow, UserPoolSettings } from './deployment_settings';
export { DeploymentSettingsError } from './deployment_settings';

let settings: DeploymentSettings | undefined;

/** Throws `DeploymentSettingsError` naming every missing or malformed setting. */
export function deploymentSettings(): DeploymentSettings {
  settings ??= parseDeploymentSettings(pickRawSettings(readRawSettings()));
  return settings;
}
