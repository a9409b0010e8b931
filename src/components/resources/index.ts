export { colors, type ColorName } from './colors';
export { fonts, type FontRole } from './fonts';
export { images, type ImageName } from './images';
export { useAppFonts } from './useAppFonts';
