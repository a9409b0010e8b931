import { shopOrigin, storageImage } from '@/state';

/**
 * Build-time settings of the home screen. Each default is served by our own shop server;
 * a deployment may point the banners at another host through EXPO_PUBLIC_ variables.
 * Read on every call, since tests and the web build may move the shop's origin after load.
 */
export const homeSettings = {
  womenBanner: (): string =>
    process.env.EXPO_PUBLIC_WOMEN_BANNER_URL || storageImage('categories/women.png'),
  menBanner: (): string =>
    process.env.EXPO_PUBLIC_MEN_BANNER_URL || storageImage('categories/men.png'),
  /** The shop's web site, opened from the social row. */
  shopSite: (): string => process.env.EXPO_PUBLIC_SHOP_SITE_URL || shopOrigin(),
};
