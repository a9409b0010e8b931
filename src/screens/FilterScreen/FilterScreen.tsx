/*
 * Lists the filter groups as rows, two fixed ones followed by those loaded for the category, and
 * opens an option screen for the row pressed. The option screens leave their choices in the store,
 * from which this screen reads them. "Показать товары" passes that choice to showProductsStep,
 * which either sends the user back or names the request whose products open the product list.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/types';
import { Button, Header, ScreenFrame, Text } from '@/components';
import { useFilterGroups, useFilteredProducts } from '@/state';
import { useAppDispatch, useAppSelector } from '@/store';
import { colors, fontSize, space } from '@/theme';

import { showProductsStep } from './showProducts';

type Group = { id: number; name: string };

/**
 * The order matters: goToFilter ties positions 1 and 2 to the price and size screens, so moving or
 * inserting an entry means changing it as well. These ids may also occur among the server's
 * groups.
 */
const FIXED_GROUPS: Group[] = [
  { id: 1, name: 'Цена' },
  { id: 2, name: 'Размер' },
];

/** The filter groups of a category; the chosen values live in the store until reset. */
export function FilterScreen({ navigation, route }: ScreenProps<'FilterScreen'>) {
  const categoryId = route.params?.id;
  const dispatch = useAppDispatch();
  const filter = useAppSelector((state) => state.filterReducer.filter);
  const filterPrice = useAppSelector((state) => state.filterReducer.filterPrice);
  // The fixed rows come first and do not depend on the request, so they stay usable while the
  // groups load or when loading fails.
  const filterList: Group[] = [...FIXED_GROUPS, ...useFilterGroups(categoryId).data];

  // The option screen follows the row's place, not the group's id.
  const goToFilter = (position: number, id: number, name: string) => {
    const params = { id, title: name };
    if (position === 1) navigation.navigate('FilterPrice', params);
    else if (position === 2) navigation.navigate('FilterSize', params);
    else navigation.navigate('FilterColor', params);
  };

  // The callback receives the loaded products, so the screen stays open while the request runs.
  const send = useFilteredProducts((items) =>
    navigation.navigate('Product', {
      isMan: null,
      title: 'Товары',
      id: null,
      category: true,
      items,
    }),
  );

  const onShowProducts = () => {
    // The step doubles as the name of the request to send. No values with a lower bound of '1000'
    // give 'getProductByPrice', while no values and no lower bound give 'back' and nothing is
    // sent.
    const step = showProductsStep(filter, filterPrice);
    if (step === 'back') navigation.goBack();
    else send(step, filter, filterPrice);
  };

  const renderFooter = () => (
    <View style={styles.footer}>
      <Button title="Показать товары" onPress={onShowProducts} />
    </View>
  );

  // The row key includes the index because ids repeat: "Цена" and a server group with id 1 get
  // "0-1" and "2-1". Adding 1 to the index gives the position that goToFilter expects.
  return (
    <ScreenFrame testID="FilterScreen">
      <Header
        type="back"
        title="Фильтры"
        goBack={navigation.goBack}
        resetValue={filter}
        resetOnPress={() => dispatch({ type: 'CLEAR' })}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {filterList.map((group, index) => (
          <Pressable
            key={`${index}-${group.id}`}
            accessibilityRole="button"
            accessibilityLabel={group.name}
            onPress={() => goToFilter(index + 1, group.id, group.name)}
            style={styles.row}
          >
            <Text style={styles.name}>{group.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
      {renderFooter()}
    </ScreenFrame>
  );
}

/**
 * The footer lies over the list, so the bottom padding lets the last row scroll clear of the
 * button.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 120 },
  row: {
    marginHorizontal: space.l,
    paddingVertical: space.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ruleGrey,
  },
  name: { fontSize: fontSize.lead, color: colors.darkText },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 40 },
});
