// Environment variable of each deployment setting. Plain JavaScript, so that app.config.ts (which Expo
// loads without resolving TypeScript imports) copies exactly these into the bundle.
module.exports = /** @type {const} */ ({
  serviceHost: 'NERRO_SERVICE_HOST',
  poolId: 'NERRO_POOL_ID',
  appClientId: 'NERRO_APP_CLIENT_ID',
  appClientSecret: 'NERRO_APP_CLIENT_SECRET',
  region: 'NERRO_REGION',
  userPoolEndpoint: 'NERRO_USER_POOL_ENDPOINT',
  signInFlow: 'NERRO_SIGN_IN_FLOW',
  privacyNoticeUrl: 'NERRO_PRIVACY_NOTICE_URL',
  pushRelayUrl: 'NERRO_PUSH_RELAY_URL',
  hubOverdueHours: 'NERRO_HUB_OVERDUE_HOURS',
});
