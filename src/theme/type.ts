import { colors } from './colors';
import { fonts } from './fonts';

/** The type scale: every font size the screens use. */
export const fontSize = {
  micro: 10,
  tiny: 11,
  small: 12,
  caption: 13,
  body: 14,
  input: 15,
  lead: 16,
  subtitle: 17,
  title: 18,
  headline: 20,
  large: 26,
  xlarge: 28,
  huge: 36,
} as const;

/** The app's recurring text styles; a style may add margins or override a field. */
export const textPresets = {
  /** Running text. */
  body: { fontFamily: fonts.regular, fontSize: fontSize.body, color: colors.darkText },
  /** Labels, menu entries and names set a little heavier than the text. */
  label: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.darkText },
  /** Values in forms and lists. */
  field: { fontFamily: fonts.regular, fontSize: fontSize.input, color: colors.darkText },
  fieldLabel: { fontFamily: fonts.medium, fontSize: fontSize.input, color: colors.darkText },
  /** Section titles. */
  title: { fontFamily: fonts.bold, fontSize: fontSize.lead, color: colors.darkText },
  subtitle: { fontFamily: fonts.medium, fontSize: fontSize.lead, color: colors.darkText },
  heading: { fontFamily: fonts.bold, fontSize: fontSize.title, color: colors.darkText },
  /** Secondary lines: dates, hints, captions. */
  note: { fontFamily: fonts.regular, fontSize: fontSize.caption, color: colors.subtitleGrey },
  caption: { fontFamily: fonts.regular, fontSize: fontSize.small, color: colors.subtitleGrey },
} as const;
