export { images, type ImageName } from './images';
export { useAppFonts } from './useAppFonts';
