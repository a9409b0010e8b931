// Browsers swap the fonts in when they arrive, so the first paint does not wait for them.
export const WAIT_FOR_FONTS = false;
