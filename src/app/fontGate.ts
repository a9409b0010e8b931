// Phones draw nothing until the fonts are there: an unknown family is an error on iOS.
export const WAIT_FOR_FONTS = true;
