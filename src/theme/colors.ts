/** The brand's colours, by what they mean. */
export const colors = {
  brandRed: '#E43133',
  white: '#fff',
  activeRed: '#ED3237',
  inactiveGrey: '#B6B6B6',
  tabRing: '#FC5A5C',
  sliderDotActive: '#FF5054',
  sliderDot: '#eee',
  placeholder: '#c4c4c4',
  switchBackground: '#c4c4c4',
  darkText: '#363636',
  errorRed: 'red',
  subtitleGrey: '#A3A3A3',
  black: '#000',
  /** An option that cannot be taken in the current mode (checkout payment). */
  optionGrey: '#B6B5B5',
  /** The dimmed backdrop behind a modal sheet. */
  dimBackdrop: 'rgba(0, 0, 0, 0.5)',
  /** The selection ring of an option not chosen. */
  ringGrey: '#8E8E8E',
  /** The dot before each option of a server-defined filter group. */
  optionDotGrey: '#9A9A9A',
  /** Thin rules between list rows. */
  ruleGrey: '#E3E3E3',
  /** The discount badge beside a product's price; dark enough for its small white text. */
  saleBlue: '#1F6FD9',
  /** Entries of the profile menu. */
  menuGrey: '#545454',
  /** Light grey panels and rows of the information screens. */
  panelGrey: '#F2F2F2',
  /** A product card's kind line. */
  cardTypeGrey: '#9a9a9a',
  /** A product card's struck-out old price. */
  oldPriceGrey: '#999999',
  /** The dot of a product card's mark. */
  markDot: '#C59494',
  /** The strip under a category banner's name. */
  bannerStrip: 'rgba(0, 0, 0, 0.5)',
  /** The ground of a category tile before its picture loads. */
  tileGround: '#f1f1f1',
  /** The shade over a category tile's picture. */
  tileShade: 'rgba(0, 0, 0, 0.3)',
  /** The lower end of the home screen's background gradient. */
  homeGradientBottom: '#B3B4D3',
  /** The home screen's round icons. */
  roundIcon: '#A1A1A1',
  /** The border of the home screen's catalogue entry. */
  catalogBorder: '#AEAEAE',
  /** The home screen's women's and men's banners. */
  women: '#FF6E65',
  men: '#5E7BC7',
} as const;

export type ColorName = keyof typeof colors;
