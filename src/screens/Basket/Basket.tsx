/*
 * Lists the basket's entries with a delete button on each, followed by the sums and the checkout
 * button. Entries, count and goods total are read from the store separately, not derived from one
 * another here. Deleting dispatches two actions, after which the new store values redraw the
 * title, the list and the sums.
 */
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/types';
import { Button, Header, images, Picture, ScreenFrame, Text } from '@/components';
import { serverImage } from '@/state';
import { useAppDispatch, useAppSelector, type BasketEntry } from '@/store';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

/** Delivery costs the same for every basket. */
export const DELIVERY_COST = 1000;
/**
 * Written by hand beside DELIVERY_COST, so both must change together: this one is displayed, while
 * the number is added to the total.
 */
const DELIVERY_COST_TEXT = '1 000 ₸';

/**
 * Presentational only: the card knows nothing of the store and reports a delete press through
 * onDelete, which the list binds to the entry's id.
 */
function EntryCard({ entry, onDelete }: { entry: BasketEntry; onDelete: () => void }) {
  // The delete button is positioned absolutely, outside the row's layout, so the text column
  // reserves 28 on its right to keep long names from running under it. The icon is 24 wide and
  // hitSlop adds 8 on each side, giving a 40-wide touch area.
  return (
    <View style={styles.card} testID="basket-entry">
      <Picture
        source={{ uri: serverImage(entry.image) }}
        style={styles.picture}
        resizeMode="contain"
      />
      <View style={styles.lines}>
        <Text style={styles.name}>{`${entry.name.toUpperCase()} `}</Text>
        <Text style={styles.type}>{entry.type}</Text>
        <Text style={styles.detail}>{`Размер: ${entry.size}`}</Text>
        <Text style={styles.detail}>Цвет:</Text>
        <Text style={styles.price}>{`${entry.price} ₸`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Удалить ${entry.name}`}
        onPress={onDelete}
        hitSlop={8}
        style={styles.delete}
      >
        <Image source={images.delet} style={styles.deleteIcon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/**
 * Takes an already formatted value; `total` changes only the style, giving the final amount the
 * same look as an entry's price.
 */
function SumRow({ label, value, total }: { label: string; value: string; total?: boolean }) {
  return (
    <View style={styles.sumRow}>
      <Text style={styles.sumLabel}>{label}</Text>
      <Text style={total ? styles.price : styles.sumValue}>{value}</Text>
    </View>
  );
}

export function Basket({ navigation }: ScreenProps<'Basket'>) {
  // Entries stay in store order; an empty array switches the screen to its empty state.
  const basket = useAppSelector((state) => state.appReducer.basket);
  const basketItemCount = useAppSelector((state) => state.appReducer.basketItemCount);
  // The goods total without delivery, which is added only for display in the footer.
  const totalPrice = useAppSelector((state) => state.appReducer.total_price);
  const dispatch = useAppDispatch();

  // The pair always travels together, so the title, the sums and the list never disagree.
  const deleteEntry = (id: BasketEntry['id']) => {
    // Removal goes first: the second action carries no payload, so whatever it works out must come
    // from the store as this one left it.
    dispatch({ type: 'DELETE_BASKET_ITEM', payload: id });
    dispatch({ type: 'CHANGE_BASKET_COUNT' });
  };

  // Delivery is added to the goods total at render: 5000 gives "6000 ₸". The sum depends on
  // total_price being a number; a string would be joined instead, giving "50001000". These amounts
  // get no thousands space, unlike the delivery text.
  const footer = () => (
    <View style={styles.footer}>
      <SumRow label="Товаров на сумму" value={`${totalPrice} ₸`} />
      <SumRow label="Стоимость доставки" value={DELIVERY_COST_TEXT} />
      <View style={styles.rule} />
      <SumRow label="Итого к оплате" value={`${totalPrice + DELIVERY_COST} ₸`} total />
      <View style={styles.gap} />
      <Button title="Оформить" onPress={() => navigation.navigate('DeliveryScreen')} />
    </View>
  );

  // Stands in for the whole list, footer included, so an empty basket shows neither a delivery
  // charge nor a checkout button.
  const empty = () => (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>Пусто</Text>
    </View>
  );

  // The index at the end of the key keeps even two identical entries apart, for example "7:M:0"
  // and "7:M:1". The price is that removing a row shifts the index of those after it, so they get
  // new keys and are mounted afresh; a row must therefore not hold state of its own.
  return (
    <ScreenFrame testID="Basket">
      <Header title={`Моя корзина ${basketItemCount} товара`} />
      {basket.length === 0 ? (
        empty()
      ) : (
        <FlatList
          data={basket}
          // Entries of one product in several sizes share an id.
          keyExtractor={(entry, index) => `${entry.id}:${entry.size}:${index}`}
          renderItem={({ item }) => (
            <EntryCard entry={item} onDelete={() => deleteEntry(item.id)} />
          )}
          ListFooterComponent={footer()}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * The shadow properties and elevation describe the same card shadow for different platforms:
 * elevation is the one Android has long used, so adjust them together.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: space.s },
  card: {
    flexDirection: 'row',
    marginHorizontal: space.l,
    marginVertical: space.s,
    padding: space.m,
    borderRadius: 8,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { width: 96, height: 128, borderRadius: 6 },
  lines: { flex: 1, marginLeft: space.m, paddingRight: 28, justifyContent: 'center' },
  name: { ...textPresets.label, marginBottom: space.xs },
  type: { ...textPresets.caption, marginBottom: space.s },
  detail: {
    fontFamily: fonts.regular,
    fontSize: fontSize.caption,
    color: colors.darkText,
    marginBottom: space.xs,
  },
  price: { fontFamily: fonts.bold, fontSize: fontSize.lead, color: colors.activeRed },
  delete: { position: 'absolute', top: 12, right: 12 },
  deleteIcon: { width: 24, height: 24 },
  footer: { marginTop: space.s, paddingVertical: space.l },
  sumRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: space.l,
    marginVertical: 6,
  },
  sumLabel: { ...textPresets.body },
  sumValue: { ...textPresets.label },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.placeholder,
    marginHorizontal: space.l,
    marginVertical: 6,
  },
  gap: { height: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...textPresets.subtitle },
});
