/*
 * Maps picture names to bundled assets and derives the type of valid names from the same table.
 * Each path is a literal string because Metro resolves require calls while bundling; a path put
 * together at run time would not be found.
 */
import type { ImageSourcePropType } from 'react-native';

/** The image catalogue: every picture the screens draw, by name. */
export const images = {
  home: require('@/assets/icHome.png'),
  catalog: require('@/assets/icCatalog.png'),
  basket: require('@/assets/icBasket.png'),
  profile: require('@/assets/icProfile.png'),
  filter: require('@/assets/filter.png'),
  popular: require('@/assets/popular.png'),
  right: require('@/assets/icRight.png'),
  search: require('@/assets/icSearch.png'),
  delet: require('@/assets/delete.png'),
  like: require('@/assets/icLikeInActive.png'),
  fill_like: require('@/assets/fill_like.png'),
  exit: require('@/assets/icExit.png'),
  back: require('@/assets/back.png'),
  image: require('@/assets/image.png'),
  img_002: require('@/assets/img_002.png'),
  wallpaper: require('@/assets/wallpaper.png'),
  insta: require('@/assets/insta.png'),
  youtube: require('@/assets/youtube.png'),
  telegram: require('@/assets/telegrem.png'),
  email: require('@/assets/email.png'),
  error_24: require('@/assets/error_24px.png'),
  poly: require('@/assets/poly.png'),
  sizeee: require('@/assets/sizeee.png'),
  visibility_off: require('@/assets/visibility_off.png'),
  visibility: require('@/assets/visibility.png'),
  event: require('@/assets/event.png'),
  internet: require('@/assets/internet.png'),
  visa: require('@/assets/visa.png'),
  master: require('@/assets/master.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the table by itself: a new entry is a valid name at once, and a misspelt one fails to
 * compile. This relies on `satisfies`, since annotating the table as a Record would widen the
 * names to string.
 */
export type ImageName = keyof typeof images;
