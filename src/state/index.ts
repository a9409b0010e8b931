export {
  settled,
  useLatest,
  useLatestRequest,
  useLoaded,
  type Latest,
  type Remote,
  type Status,
} from './latest';
export { useCatalogue, useSubCategories } from './catalogue';
export { startHomeRequests, useHome } from './home';
export { useProduct, discountOf } from './product';
export { useProductList, sortProducts, type ListParams, type SortChoice } from './lists';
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
  likeProduct,
  toggleLikeItem,
  unlikeProduct,
  NOT_SIGNED_IN,
  type Session,
} from './wishlist';
export { addToBasket, isInBasket, toggleBasketItem } from './basket';
export { useCardActions, type CardActions } from './cardActions';
export { searchProducts, useProductSearch, type ProductSearch } from './search';
export { logIn, register } from './account';
