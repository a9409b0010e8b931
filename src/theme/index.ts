export { colors, type ColorName } from './colors';
export { fonts, type FontRole } from './fonts';
export { space, type SpaceName } from './spacing';
export { fontSize, textPresets } from './type';
