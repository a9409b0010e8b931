/**
 * The widths, in pixels, that the app asks the shop's pictures at ("?w=" on the address) to
 * get the one nearest the size shown. The sample shop keeps each picture at these widths too;
 * a shop that ignores the parameter answers with the picture as stored.
 */
export const PICTURE_WIDTHS = [180, 360, 720] as const;
