import { memo } from 'react';
import { useWindowDimensions, type ListRenderItem } from 'react-native';

import { serverImage, type ProductRecord } from '@/api';
import { useCardActions } from '@/state/cardActions';

import { Container } from './Container';

export type ProductCardProps = {
  product: ProductRecord;
  isBasket: boolean;
  isLiked: boolean;
  /** Shown under the name when given. */
  type?: string;
  onOpen: (product: ProductRecord) => void;
  onBasket: (product: ProductRecord) => void;
  onLike: (product: ProductRecord) => void;
};

/**
 * One grid card. The handlers are the screen's stable ones, so a basket or wishlist change
 * redraws only the cards whose marks change. It keeps `memo` beside the compiler: a list calls
 * renderItem from its own code on every redraw of its cells, so only `memo` skips an unchanged
 * card.
 */
export const ProductCard = memo(function ProductCard({
  product,
  isBasket,
  isLiked,
  type,
  onOpen,
  onBasket,
  onLike,
}: ProductCardProps) {
  return (
    <Container
      title={product.name}
      type={type}
      img={serverImage(product.image)}
      new_price={product.price}
      isBasket={isBasket}
      isLiked={isLiked}
      onPress={() => onOpen(product)}
      onPressBasket={() => onBasket(product)}
      onPressLike={() => onLike(product)}
    />
  );
});

export const productKey = (product: ProductRecord, index: number) =>
  product.id != null ? String(product.id) : `at-${index}`;

/**
 * Rows of the two-column grid. A card takes 41 % of the row and 16 on each side, so the
 * slack is split evenly by an indent: centring would put an odd last card in the middle.
 */
function useGridRowStyle() {
  const { width } = useWindowDimensions();
  return { paddingLeft: Math.max(0, (width * 0.18 - 64) / 2) };
}

/**
 * The two-column product grid's list settings: each product as a card with the shared basket
 * and like toggles, rows indented evenly. `withType` shows the product's type under its name.
 */
export function useProductGrid(onOpen: (product: ProductRecord) => void, withType = false) {
  const { isBasketValue, isLikedValue, toggleBasket, toggleLike } = useCardActions();
  const columnWrapperStyle = useGridRowStyle();
  const renderItem: ListRenderItem<ProductRecord> = ({ item }) => (
    <ProductCard
      product={item}
      type={withType ? item.type : undefined}
      isBasket={isBasketValue(item.id)}
      isLiked={isLikedValue(item.id)}
      onOpen={onOpen}
      onBasket={toggleBasket}
      onLike={toggleLike}
    />
  );
  return { numColumns: 2, keyExtractor: productKey, columnWrapperStyle, renderItem } as const;
}
