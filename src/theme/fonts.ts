/** The three font roles; the families are loaded at start (see useAppFonts). */
export const fonts = {
  bold: 'SFProDisplay-Bold',
  medium: 'SFProDisplay-Medium',
  regular: 'SFProDisplay-Regular',
} as const;

export type FontRole = keyof typeof fonts;
