import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Push messaging on phones needs the messaging service's files, given at build time:
 * GOOGLE_SERVICES_JSON (Android) and GOOGLE_SERVICE_INFO_PLIST (iOS), paths to the files.
 * Without them the build has no push plugins and the app runs without remote messages.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const androidFile = process.env.GOOGLE_SERVICES_JSON;
  const iosFile = process.env.GOOGLE_SERVICE_INFO_PLIST;
  const push =
    androidFile || iosFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : [];
  return {
    ...config,
    name: config.name ?? 'brivelle',
    slug: config.slug ?? 'brivelle',
    android: { ...config.android, ...(androidFile ? { googleServicesFile: androidFile } : {}) },
    ios: { ...config.ios, ...(iosFile ? { googleServicesFile: iosFile } : {}) },
    plugins: [...(config.plugins ?? []), ...push],
  };
};
