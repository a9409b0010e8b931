export { createQueryClient, queryClient } from './queryClient';
export { ServerData } from './ServerData';
export { messages } from './messages';
export type { Section } from './section';
export { useCatalogue, useSubCategories } from './catalogue';
export { startHomeRequests, useHome } from './home';
export { useProduct, discountOf } from './product';
export { useProductList, sortProducts, type SortChoice } from './lists';
export { useArticle, usePosts } from './posts';
export { usePromotionProducts, usePromotions } from './promotions';
export {
  useFilterGroups,
  useFilterOptions,
  useFilteredProducts,
  type FilterRequest,
} from './filters';
export {
  useFavorites,
  isInWishlist,
  pressHeart,
  NOT_SIGNED_IN,
  type HeartPress,
  type Session,
} from './wishlist';
export { addToBasket, isInBasket, toggleBasketItem } from './basket';
export { useCardActions, type CardActions } from './cardActions';
export { searchProducts, useProductSearch, type ProductSearch } from './search';
export {
  askForLetter,
  endSession,
  registerAccount,
  resetPassword,
  signIn,
  signOut,
  type Refusal,
} from './session';
// Where the shop's pictures are: screens draw them but do not speak to the API.
export { serverImage, shopOrigin, storageImage } from '@/api';
export { sampleOrder } from './sampleOrder';
