import type { ConfigContext, ExpoConfig } from 'expo/config';

const BRAND_RED = '#E43133';

/**
 * Push messaging on phones needs the messaging service's files, given at build time:
 * GOOGLE_SERVICES_JSON (Android) and GOOGLE_SERVICE_INFO_PLIST (iOS), paths to the files. Each
 * turns push on for its own platform; without them the app runs without remote messages.
 * IOS_APS_ENVIRONMENT is the push entitlement's environment: "development" unless set
 * ("production" for the store).
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const androidFile = process.env.GOOGLE_SERVICES_JSON;
  const iosFile = process.env.GOOGLE_SERVICE_INFO_PLIST;
  // The shop's https origin, when the build names one: its addresses open the app's screens
  // (the shop's site must vouch for the app: assetlinks.json, apple-app-site-association).
  const origin = process.env.EXPO_PUBLIC_SHOP_ORIGIN;
  const host = origin?.startsWith('https://') ? new URL(origin).host : undefined;
  const appLink = host
    ? [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ]
    : [];
  return {
    ...config,
    name: config.name ?? 'Brivelle',
    slug: config.slug ?? 'brivelle',
    android: {
      ...config.android,
      ...(androidFile ? { googleServicesFile: androidFile } : {}),
      ...(host ? { intentFilters: appLink } : {}),
    },
    ios: {
      ...config.ios,
      ...(iosFile ? { googleServicesFile: iosFile } : {}),
      ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      // The messaging library's pods build only as dynamic frameworks, and it is linked into
      // every build, with its files or without.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ['./plugins/notificationIcon', { color: BRAND_RED }],
      [
        './plugins/pushMessaging',
        {
          android: Boolean(androidFile),
          ios: Boolean(iosFile),
          apsEnvironment: process.env.IOS_APS_ENVIRONMENT || 'development',
          // The messaging service's own notifications (a message in the background) take the
          // icon and tint above.
          messaging: {
            android: {
              notificationIcon: './assets/notification-icon',
              notificationColor: BRAND_RED,
            },
          },
        },
      ],
      './plugins/releaseSigning',
    ],
  };
};
