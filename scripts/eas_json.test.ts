// The EAS Build profiles, read as eas-cli reads them, which checks them against its schema: a development
// build with the dev client, shared through internal distribution; a preview for testers; the store build,
// signed with the credentials EAS manages. Version numbers come from the app config.
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

const accessor = EasJsonAccessor.fromProjectPath(path.resolve(__dirname, '..'));

describe('eas.json', () => {
  test.each([
    ['development', Platform.ANDROID, { developmentClient: true, distribution: 'internal' }],
    ['development', Platform.IOS, { developmentClient: true, distribution: 'internal' }],
    ['preview', Platform.ANDROID, { developmentClient: false, distribution: 'internal' }],
    ['preview', Platform.IOS, { developmentClient: false, distribution: 'internal' }],
    [
      'production',
      Platform.ANDROID,
      { developmentClient: false, distribution: 'store', buildType: 'app-bundle' },
    ],
    ['production', Platform.IOS, { developmentClient: false, distribution: 'store' }],
  ])('builds %s for %s', async (profile, platform, expected) => {
    const build = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
    expect({ ...build, developmentClient: build.developmentClient ?? false }).toMatchObject({
      ...expected,
      credentialsSource: 'remote',
    });
  });

  it('takes the version numbers from the app config', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(accessor)).toMatchObject({
      appVersionSource: 'local',
    });
  });
});
