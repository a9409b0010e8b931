/*
 * Lists the liked products in two columns and lets the shopper open, unlike or put each in the
 * basket. `useFavorites` supplies the list and a way to drop one entry from it, while
 * `useCardActions` supplies the like and basket actions. The screen joins the two: unliking goes
 * through the card action, whose callback then drops the card from the list here.
 */
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProductRecord } from '@/api';
import type { ScreenProps } from '@/app/types';
import { Header, ProductCard, productKey, Text } from '@/components';
import { useCardActions, useFavorites } from '@/state';
import { useAppDispatch, useAppSelector } from '@/store';
import { colors, textPresets } from '@/theme';

/**
 * Exported so that code outside can refer to the same text the empty list shows.
 */
export const EMPTY = 'Пусто';

/** The signed-in user's wishlist on the server, as product cards. */
export function FavoriteScreen({ navigation }: ScreenProps<'FavoriteScreen'>) {
  const token = useAppSelector((state) => state.appReducer.token);
  const dispatch = useAppDispatch();
  const { isBasketValue, toggleBasket, unlikeProduct } = useCardActions();
  // The focus subscription's effect depends on it: the compiler keeps it while navigation stays.
  const onFocus = (listener: () => void) => navigation.addListener('focus', listener);
  // Every focus loads anew; only the latest load shows.
  const { fivorites, remove: drop } = useFavorites(token, dispatch, onFocus);

  // Passes the id alone; the product screen does not get the record from this list.
  const openProduct = (product: ProductRecord) =>
    navigation.navigate('ProductScreen', { id: product.id });
  // The card is dropped in the callback handed to `unlikeProduct`, not right after the call, so
  // the list changes when that action says so.
  const remove = ({ id }: ProductRecord) => unlikeProduct(id, () => drop(id));

  // `isLiked` is constant because being in this list already means liked; that makes the like
  // button a removal, hence `onLike={remove}`.
  const renderItem: ListRenderItem<ProductRecord> = ({ item }) => (
    <ProductCard
      product={item}
      isLiked
      isBasket={isBasketValue(item.id)}
      onOpen={openProduct}
      onBasket={toggleBasket}
      onLike={remove}
    />
  );

  // A basket change leaves `data` as it was, so `extraData` carries `isBasketValue` to tell the
  // list that its rows need another look. The container style grows the content only when there
  // are no items.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="FavoriteScreen">
      <Header type="back" title="Избранное" goBack={() => navigation.goBack()} />
      <FlatList
        data={fivorites}
        numColumns={2}
        keyExtractor={productKey}
        renderItem={renderItem}
        extraData={isBasketValue}
        contentContainerStyle={fivorites.length ? undefined : styles.emptyList}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{EMPTY}</Text>
          </View>
        }
      />
    </SafeAreaView>
  );
}

/**
 * `flexGrow` stretches the empty list to the full height; without it the "Пусто" text would have
 * no spare room to be centred in.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  emptyList: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...textPresets.subtitle },
});
