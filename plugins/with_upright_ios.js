// The app is laid out upright only: iOS gets portrait alone, where Expo's "portrait" also lets an
// iPhone turn it upside down.
const { withInfoPlist } = require('expo/config-plugins');

const UPRIGHT = ['UIInterfaceOrientationPortrait'];

module.exports = function withUprightIos(config) {
  return withInfoPlist(config, (plist) => {
    plist.modResults.UISupportedInterfaceOrientations = UPRIGHT;
    if (plist.modResults['UISupportedInterfaceOrientations~ipad']) {
      plist.modResults['UISupportedInterfaceOrientations~ipad'] = UPRIGHT;
    }
    return plist;
  });
};
