// @ts-check
const { withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const firebaseApp = require('@react-native-firebase/app/app.plugin');
const firebaseMessaging = require('@react-native-firebase/messaging/app.plugin');

/** @typedef {import('expo/config-plugins').ConfigPlugin<any>} AnyPlugin */

/**
 * Applies a plugin's changes to one platform only. The messaging library's plugins change both
 * platforms and insist on both services files; a build given one file keeps the other platform
 * as it is, without push.
 *
 * @param {import('expo/config').ExpoConfig} config
 * @param {'android' | 'ios'} platform
 * @param {AnyPlugin} plugin
 * @param {unknown} [props]
 */
function onlyFor(config, platform, plugin, props) {
  const other = platform === 'ios' ? 'android' : 'ios';
  // Plugins add their steps to the config's mods in place: keep the other platform's as they were.
  const before = config.mods?.[other] && { ...config.mods[other] };
  const changed = plugin(config, props);
  const mods = { ...changed.mods };
  if (before) mods[other] = before;
  else delete mods[other];
  return { ...changed, mods };
}

/**
 * iOS hands a device a push token only with the push entitlement, and starts the app for a
 * message in the background only with the remote-notification background mode.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ apsEnvironment: string }>}
 */
const withIosPush = (config, { apsEnvironment }) => {
  config = withEntitlementsPlist(config, (entitlements) => {
    entitlements.modResults['aps-environment'] = apsEnvironment;
    return entitlements;
  });
  return withInfoPlist(config, (info) => {
    const modes = /** @type {string[]} */ (info.modResults.UIBackgroundModes ?? []);
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    info.modResults.UIBackgroundModes = modes;
    return info;
  });
};

/**
 * Push messaging for the platforms whose services file the build has; a build with neither
 * is left without push.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{
 *   android: boolean;
 *   ios: boolean;
 *   apsEnvironment?: string;
 *   messaging?: object;
 * }>}
 */
const withPushMessaging = (config, { android, ios, apsEnvironment = 'development', messaging }) => {
  if (!android && !ios) return config;
  if (ios && !['development', 'production'].includes(apsEnvironment)) {
    throw new Error(
      `IOS_APS_ENVIRONMENT is "${apsEnvironment}": it is "development" or "production".`,
    );
  }
  /** @type {AnyPlugin} */
  const both = (c) => firebaseMessaging(firebaseApp(c), messaging);
  if (android && ios) config = both(config);
  else config = onlyFor(config, android ? 'android' : 'ios', both);
  return ios ? withIosPush(config, { apsEnvironment }) : config;
};

module.exports = withPushMessaging;
