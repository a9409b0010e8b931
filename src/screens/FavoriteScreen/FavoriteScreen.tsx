import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getFivorites, type ProductRecord, listOf } from '../../api';
import type { ScreenProps } from '../../app/types';
import { Header, ProductCard, colors, fonts, productKey, useCardActions } from '../../components';
import { logFailure } from '../../platform/log';
import { useAppSelector } from '../../store';

export const EMPTY = 'Пусто';

/** The signed-in user's wishlist on the server, as product cards. */
export function FavoriteScreen({ navigation }: ScreenProps<'FavoriteScreen'>) {
  const token = useAppSelector((state) => state.appReducer.token);
  const { isBasketValue, toggleBasket, unlikeProduct } = useCardActions();
  const [fivorites, setFivorites] = useState<ProductRecord[]>([]);

  const load = useCallback(() => {
    getFivorites(token)
      .then((answer) => {
        // Every focus loads anew; whichever answer comes last is shown.
        if (answer.status === 200) setFivorites(listOf(answer.data));
      })
      .catch((error) => logFailure('Favourites failed to load:', error));
  }, [token]);

  useEffect(() => navigation.addListener('focus', load), [navigation, load]);

  const openProduct = (product: ProductRecord) =>
    navigation.navigate('ProductScreen', { id: product.id });
  const remove = ({ id }: ProductRecord) =>
    unlikeProduct(id, () => setFivorites((list) => list.filter((product) => product.id !== id)));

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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  emptyList: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.medium, fontSize: 16, color: colors.darkText },
});
