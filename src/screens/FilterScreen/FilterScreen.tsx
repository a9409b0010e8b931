import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  getFilters,
  getProductByPrice as requestByPrice,
  getProductNoPrice as requestNoPrice,
  getProductWithPrice as requestWithPrice,
  type ApiResponse,
  type DataEnvelope,
  type ProductRecord,
  listOf,
} from '../../api';
import type { ScreenProps } from '../../app/types';
import { Button, Header, ScreenFrame } from '../../components';
import { colors } from '../../components/resources';
import { log, logFailure } from '../../platform/log';
import { useAppDispatch, useAppSelector } from '../../store';
import { showProductsStep } from './showProducts';

type Group = { id: number; name: string };

const FIXED_GROUPS: Group[] = [
  { id: 1, name: 'Цена' },
  { id: 2, name: 'Размер' },
];

type ProductsAnswer = ApiResponse<DataEnvelope<ProductRecord[]>>;

/** The filter groups of a category; the chosen values live in the store until reset. */
export function FilterScreen({ navigation, route }: ScreenProps<'FilterScreen'>) {
  const categoryId = route.params?.id;
  const dispatch = useAppDispatch();
  const filter = useAppSelector((state) => state.filterReducer.filter);
  const filterPrice = useAppSelector((state) => state.filterReducer.filterPrice);
  const [filterList, setFilterList] = useState<Group[]>(FIXED_GROUPS);

  useEffect(() => {
    let mounted = true;
    getFilters(categoryId || 1)
      .then((answer) => {
        const groups = listOf(answer.data).map(({ id, name }) => ({ id, name }));
        if (mounted) setFilterList([...FIXED_GROUPS, ...groups]);
      })
      .catch((error) => logFailure('getFilters failed', error, categoryId));
    return () => {
      mounted = false;
    };
  }, [categoryId]);

  // The option screen follows the row's place, not the group's id.
  const goToFilter = (position: number, id: number, name: string) => {
    const params = { id, title: name };
    if (position === 1) navigation.navigate('FilterPrice', params);
    else if (position === 2) navigation.navigate('FilterSize', params);
    else navigation.navigate('FilterColor', params);
  };

  const showProducts = (answer: ProductsAnswer) => {
    if (answer.status !== 200) {
      log('Filtered products not shown: status', answer.status);
      return;
    }
    navigation.navigate('Product', {
      isMan: null,
      title: 'Товары',
      id: null,
      category: true,
      items: listOf(answer.data),
    });
  };

  // Every press sends; every answer with status 200 navigates, whichever came first.
  const send = (name: string, request: Promise<ProductsAnswer>) =>
    request.then(showProducts).catch((error) => logFailure(`${name} failed`, error));

  const getProductByPrice = () => send('getProductByPrice', requestByPrice(filterPrice));
  const getProductNoPrice = () => send('getProductNoPrice', requestNoPrice(filter));
  const getProductWithPrice = () =>
    send('getProductWithPrice', requestWithPrice(filter, filterPrice));

  const onShowProducts = () => {
    const step = showProductsStep(filter, filterPrice);
    if (step === 'back') navigation.goBack();
    else if (step === 'getProductByPrice') getProductByPrice();
    else if (step === 'getProductNoPrice') getProductNoPrice();
    else getProductWithPrice();
  };

  const renderFooter = () => (
    <View style={styles.footer}>
      <Button title="Показать товары" onPress={onShowProducts} />
    </View>
  );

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

const styles = StyleSheet.create({
  list: { paddingBottom: 120 },
  row: {
    marginHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ruleGrey,
  },
  name: { fontSize: 16, color: colors.darkText },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 40 },
});
