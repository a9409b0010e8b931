/** The pictures of the sample catalogue: product kinds drawn from icons, and their colours. */

export const kinds = {
  heel: 'shoe-heel',
  ballet: 'shoe-ballet',
  sneaker: 'shoe-sneaker',
  formal: 'shoe-formal',
  cleat: 'shoe-cleat',
  purse: 'purse',
  wallet: 'wallet',
  bifold: 'wallet-bifold',
  sunglasses: 'sunglasses',
  necklace: 'necklace',
  tie: 'tie',
  bowtie: 'bow-tie',
  hat: 'hat-fedora',
  backpack: 'bag-personal',
  watch: 'watch',
} as const;

/**
 * The keys, such as `heel`, not the icon names they map to.
 */
export type Kind = keyof typeof kinds;

/**
 * The keys become part of picture paths, so renaming one changes the path of each picture in that
 * colour.
 */
export const colours = {
  black: { hex: '#2d2c31', name: 'Чёрный' },
  red: { hex: '#c8323a', name: 'Красный' },
  beige: { hex: '#d9b38c', name: 'Бежевый' },
  brown: { hex: '#8a5432', name: 'Коричневый' },
  white: { hex: '#eeeae3', name: 'Белый' },
  navy: { hex: '#2f4a86', name: 'Синий' },
  pink: { hex: '#e68aa6', name: 'Розовый' },
  green: { hex: '#3e8a63', name: 'Зелёный' },
  grey: { hex: '#858b96', name: 'Серый' },
  burgundy: { hex: '#7e2036', name: 'Бордовый' },
  gold: { hex: '#c9a13b', name: 'Золотой' },
} as const;

export type Colour = keyof typeof colours;

/** Each product picture set has this many views. */
export const VIEWS = 4;

/**
 * Built from the keys alone: `heel`, `black` and 2 give `products/heel-black-2.png`. The view is
 * not checked against `VIEWS`, so the caller keeps it in range.
 */
export const productPicture = (kind: Kind, colour: Colour, view: number) =>
  `products/${kind}-${colour}-${view}.png`;
