import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import {
  getAllProductsMen,
  getAllProductsWomen,
  getProducts,
  getSubCategories,
  type CategoryRecord,
  type ProductRecord,
  listOf,
} from '../../api';
import type { RouteParams, ScreenProps } from '../../app/types';
import {
  BottomSheet,
  Header,
  ScreenFrame,
  SearchModal,
  useProductGrid,
  useProductSearch,
} from '../../components';
import { colors, fonts, images } from '../../components/resources';
import { log, logFailure } from '../../platform/log';
import {
  INITIAL_SORT_NAME,
  ParamListOrder,
  SORT_NAMES,
  sortProducts,
  type SortChoice,
} from './sortProducts';

type Params = NonNullable<RouteParams['Product']>;

/** The parameters that choose what the list shows, apart from a ready `data` list. */
const sourceKeyOf = (params: Params) =>
  JSON.stringify([params.title, params.category, params.id, params.isMan, params.category_id]);

function requestOf(params: Params) {
  if (params.category) return getProducts(params.id ?? '');
  if (params.isMan === 0) return getAllProductsWomen();
  return getAllProductsMen();
}

/** A grid of product cards for a subcategory, a section, a promotion or a filter result. */
export function ProductList({ navigation, route }: ScreenProps<'Product'>) {
  const params: Params = route.params ?? {};
  const { width } = useWindowDimensions();
  const [name, setName] = useState('');
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [sortName, setSortName] = useState(INITIAL_SORT_NAME);
  const [visible, setVisible] = useState(false);
  const search = useProductSearch();

  // The focus handler and the loaders read the parameters as they stand when they run.
  const paramsRef = useRef(params);
  useLayoutEffect(() => {
    paramsRef.current = params;
  });
  // The parameter list (`data` or `items`) the shown products came from, if any.
  const shownSource = useRef<ProductRecord[] | null>(null);
  const [order] = useState(() => new ParamListOrder());
  // `items` left over from an earlier filter result once another source has been loaded.
  const staleItems = useRef<ProductRecord[] | undefined>(undefined);
  const fromData = useRef(false);
  const seen = useRef<{ key: string; data?: ProductRecord[]; items?: ProductRecord[] } | null>(
    null,
  );
  const loadedCategoryId = useRef<number | undefined>(undefined);
  // Only the answer of the latest source load may replace the list.
  const loadGeneration = useRef(0);

  const show = useCallback(
    (list: ProductRecord[], source: ProductRecord[] | null) => {
      shownSource.current = source;
      setProducts(source ? order.shown(source) : list);
    },
    [order],
  );

  const sourceKey = sourceKeyOf(params);
  useEffect(() => {
    const current = paramsRef.current;
    const before = seen.current;
    seen.current = { key: sourceKey, data: current.data, items: current.items };
    if (before) {
      // The filter screen's return brings new `items`: they show on focus, nothing reloads.
      if (current.items !== before.items) return;
      if (sourceKey === before.key && current.data === before.data) return;
      // A navigation that merged another source into this open list: load it.
      staleItems.current = current.items;
    }
    log('ProductList', current);

    const categoryId = current.category_id;
    if (!before || categoryId !== loadedCategoryId.current) {
      loadedCategoryId.current = categoryId;
      if (categoryId != null) {
        getSubCategories(categoryId)
          .then((answer) => {
            if (loadedCategoryId.current === categoryId) setCategories(listOf(answer.data));
          })
          .catch((error) => logFailure('getSubCategories failed', error, categoryId));
      } else {
        setCategories([]);
      }
    }

    setName(current.title ?? '');
    fromData.current = current.data != null;
    const generation = ++loadGeneration.current;
    if (current.data) {
      show(current.data, current.data);
      return;
    }
    requestOf(current)
      .then((answer) => {
        if (generation === loadGeneration.current) show(listOf(answer.data), null);
      })
      .catch((error) => logFailure('ProductList products failed', error));
  }, [sourceKey, params.data, params.items, show]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const items = paramsRef.current.items;
        if (fromData.current || !items || items === staleItems.current) return;
        show(items, items);
      }),
    [navigation, show],
  );

  const sortFunction = (choice: SortChoice) => {
    const sorted = sortProducts(products, choice);
    if (shownSource.current) order.remember(shownSource.current, sorted);
    setProducts(sorted);
    setSortName(SORT_NAMES[choice]);
    setVisible(false);
  };

  const onChip = useCallback(
    (id: number) => {
      log('category chip', id);
      getProducts(id)
        .then((answer) => show(listOf(answer.data), null))
        .catch((error) => logFailure('getProducts failed', error, id));
    },
    [show],
  );

  const openProduct = useCallback(
    (product: ProductRecord) => {
      log('ProductScreen', product.id);
      navigation.navigate('ProductScreen', { id: product.id });
    },
    [navigation],
  );

  const grid = useProductGrid(openProduct);

  const { open: openSearch } = search;
  const categoryId = params.category_id;
  const renderHeader = useMemo(
    () => (
      <View>
        <Header
          type="search"
          title={name}
          text={`${products.length} товаров`}
          goBack={navigation.goBack}
          searchOnPress={openSearch}
        />
        <Categaries categories={categories} onChip={onChip} />
        <View style={styles.filterBar}>
          <BarEntry
            icon={images.filter}
            text="Фильтры"
            onPress={() =>
              navigation.navigate(
                'FilterScreen',
                categoryId != null ? { id: categoryId } : undefined,
              )
            }
          />
          <BarEntry icon={images.popular} text={sortName} onPress={() => setVisible(true)} />
        </View>
      </View>
    ),
    [name, products.length, categories, sortName, categoryId, navigation, openSearch, onChip],
  );

  const renderModal = () => (
    <BottomSheet
      visible={visible}
      onClose={() => setVisible(false)}
      closeLabel="Закрыть сортировку"
      style={[styles.sheet, { height: width / 1.6 }]}
      testID="sort-sheet"
    >
      <SheetRow text={sortName} onPress={() => setVisible(false)} current />
      <SheetRow text="по популярности" />
      <SheetRow text="по возрастанию цены" onPress={() => sortFunction(1)} />
      <SheetRow text="по новинкам" onPress={() => sortFunction(2)} />
    </BottomSheet>
  );

  const renderSearchModal = () => (
    <SearchModal
      {...search.modalProps}
      autoCapitalize="none"
      onSelect={(id) => navigation.navigate('ProductScreen', { id })}
    />
  );

  return (
    <ScreenFrame testID="ProductList">
      <FlatList
        data={products}
        {...grid}
        ListHeaderComponent={renderHeader}
        ListEmptyComponent={<Text style={styles.empty}>Нет данных</Text>}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        updateCellsBatchingPeriod={30}
      />
      {renderModal()}
      {renderSearchModal()}
    </ScreenFrame>
  );
}

/** The subcategory chips. */
function Categaries({
  categories,
  onChip,
}: {
  categories: CategoryRecord[];
  onChip: (id: number) => void;
}) {
  return (
    <View style={styles.chipsLine}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {categories.map((category, index) => (
          <Pressable
            key={`${category.id}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={category.name}
            onPress={() => onChip(category.id)}
            style={styles.chip}
          >
            <Text style={styles.chipText}>{category.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function BarEntry({
  icon,
  text,
  onPress,
}: {
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.barEntry}
    >
      <Image source={icon} style={styles.barIcon} resizeMode="contain" />
      <Text style={styles.barText}>{text}</Text>
    </Pressable>
  );
}

function SheetRow({
  text,
  onPress,
  current = false,
}: {
  text: string;
  onPress?: () => void;
  current?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.sheetRow}
    >
      <Text style={[styles.sheetText, current && styles.sheetCurrent]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chipsLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ruleGrey,
  },
  chips: { paddingHorizontal: 12, paddingVertical: 8 },
  chip: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 18,
    marginHorizontal: 4,
    justifyContent: 'center',
    backgroundColor: colors.brandRed,
  },
  chipText: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  filterBar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    height: 48,
    marginBottom: 4,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 3,
  },
  barEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  barIcon: { width: 20, height: 20, marginRight: 8 },
  barText: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkText },
  empty: { textAlign: 'center', marginTop: 32, fontSize: 16, color: colors.darkText },
  sheet: { paddingTop: 16 },
  sheetRow: { paddingVertical: 12 },
  sheetText: { fontFamily: fonts.regular, fontSize: 16, color: colors.darkText },
  sheetCurrent: { fontFamily: fonts.bold },
});
