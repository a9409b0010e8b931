/* eslint-disable @typescript-eslint/no-require-imports -- woff2 is an asset since metro.config.js */
import { fonts } from '@/theme/fonts';

// Browsers: WOFF2 subsets of the same Inter weights with the glyphs the texts use, a tenth
// of the TTFs' size (made by `npm run fonts`).
export const fontFiles = {
  [fonts.bold]: require('@/assets/fonts/Inter-Bold.woff2'),
  [fonts.medium]: require('@/assets/fonts/Inter-Medium.woff2'),
  [fonts.regular]: require('@/assets/fonts/Inter-Regular.woff2'),
};
