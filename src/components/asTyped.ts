import type { TextStyle } from 'react-native';

/**
 * Characters drawn as typed: without the font's contextual alternates, which draw an "x"
 * between digits as "×" ("room2x3@mail.kz"). The web fonts are subset without them too.
 */
export const asTyped: TextStyle = { fontVariant: ['no-contextual'] };
