/** A phone build talks to the shop it was built for. */
export const builtOrigin: string | undefined = process.env.EXPO_PUBLIC_SHOP_ORIGIN;

/** Only the web app reads its shop's origin at run time. */
export const runtimeOrigin: (() => Promise<string | undefined>) | undefined = undefined;
