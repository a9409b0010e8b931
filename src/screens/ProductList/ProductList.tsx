/*
 * Shows a product grid under a header with subcategory chips, a filter entry and a sort entry.
 * `useProductList` receives the route's params and a way to subscribe to focus, and gives back the
 * products, the title, the chips and the actions on them. Chips and sort rows call those actions,
 * and the hook's next result redraws the grid. The screen itself holds only whether the sort sheet
 * is open; products and the filter are reached by navigation.
 */
import { useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import type { CategoryRecord, ProductRecord } from '@/api';
import type { RouteParams, ScreenProps } from '@/app/types';
import {
  BottomSheet,
  FailedSection,
  Header,
  ScreenFrame,
  SearchModal,
  useProductGrid,
  images,
  Text,
} from '@/components';
import { log } from '@/platform/log';
import { useProductList, useProductSearch, type SortChoice } from '@/state';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

import { INITIAL_SORT_NAME, SORT_NAMES } from './sortProducts';

type Params = NonNullable<RouteParams['Product']>;

/** A grid of product cards for a subcategory, a section, a promotion or a filter result. */
export function ProductList({ navigation, route }: ScreenProps<'Product'>) {
  // The route can be opened without params, and the empty object lets the hook read fields without
  // checking for that.
  const params: Params = route.params ?? {};
  const { width } = useWindowDimensions();
  const [visible, setVisible] = useState(false);
  const search = useProductSearch();
  // The focus subscription's effect depends on it: the compiler keeps it while navigation stays.
  const onFocus = (listener: () => void) => navigation.addListener('focus', listener);
  const {
    name,
    products,
    categories,
    showCategory,
    sort,
    sortFunction: sortList,
    categoryId,
    failed,
    retry,
  } = useProductList(params, onFocus);
  // Named from the list itself: a list that another source replaced is in its own order.
  const sortName = sort ? SORT_NAMES[sort] : INITIAL_SORT_NAME;

  // Wraps the hook's own function, renamed `sortList` above, so that choosing a sort also closes
  // the sheet.
  const sortFunction = (choice: SortChoice) => {
    sortList(choice);
    setVisible(false);
  };

  const onChip = showCategory;

  // Passes the id alone; the product screen loads the full record from it.
  const openProduct = (product: ProductRecord) => {
    log('ProductScreen', product.id);
    navigation.navigate('ProductScreen', { id: product.id });
  };

  // Spread into the list below, where no other prop says how a product is drawn. Props written
  // after the spread win over any of the same name in it.
  const grid = useProductGrid(openProduct);

  const { open: openSearch } = search;
  // An element rather than a function: the list would treat a function created on each render as a
  // new component type and remount the header, losing the chips' scroll position. For the filter,
  // `!= null` lets a category id of 0 through and opens the screen without params when there is no
  // category.
  const renderHeader = (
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
            navigation.navigate('FilterScreen', categoryId != null ? { id: categoryId } : undefined)
          }
        />
        <BarEntry icon={images.popular} text={sortName} onPress={() => setVisible(true)} />
      </View>
    </View>
  );

  // The height follows the window's width: 400 gives 400 / 1.6 = 250. The first row repeats the
  // sort in force in bold and merely closes the sheet. Choice 1 sorts by rising price and 2 by
  // newest; the same numbers index `SORT_NAMES`.
  const renderModal = () => (
    <BottomSheet
      visible={visible}
      onClose={() => setVisible(false)}
      label="Сортировка"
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

  // A found product opens on top of this screen, so going back returns to the list.
  const renderSearchModal = () => (
    <SearchModal
      {...search.modalProps}
      autoCapitalize="none"
      onSelect={(id) => navigation.navigate('ProductScreen', { id })}
    />
  );

  // The empty component appears only while there are no products. It offers a retry after a failed
  // load and otherwise shows the plain text, which is also what stands there until the first
  // response. The small batches and a window of five screen heights, about two on either side of
  // the visible one, limit how many pictures are mounted, at the price of blank space in a very
  // fast scroll.
  return (
    <ScreenFrame testID="ProductList">
      <FlatList
        data={products}
        {...grid}
        ListHeaderComponent={renderHeader}
        ListEmptyComponent={
          failed ? <FailedSection onRetry={retry} /> : <Text style={styles.empty}>Нет данных</Text>
        }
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
  // The index is part of the key so that a category id occurring twice does not give two chips the
  // same key.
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
  // The visible text doubles as the accessible name, so the sort entry's name changes with the
  // sort.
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

/**
 * One line of the sort sheet. `current` affects the font alone; when it is false the style array
 * simply skips that entry.
 */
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

/**
 * The chip's radius is half its height, which makes the ends round, so change 40 and 20 together.
 * The filter bar states its shadow twice because iOS draws the `shadow*` values and Android uses
 * `elevation`.
 */
const styles = StyleSheet.create({
  chipsLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ruleGrey,
  },
  chips: { paddingHorizontal: space.m, paddingVertical: space.s },
  chip: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 18,
    marginHorizontal: space.xs,
    justifyContent: 'center',
    backgroundColor: colors.brandRed,
  },
  chipText: { color: colors.white, fontFamily: fonts.medium, fontSize: fontSize.body },
  filterBar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    height: 48,
    marginBottom: space.xs,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 3,
  },
  barEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.s },
  barIcon: { width: 20, height: 20, marginRight: space.s },
  barText: { ...textPresets.body },
  empty: {
    textAlign: 'center',
    marginTop: space.xxl,
    fontSize: fontSize.lead,
    color: colors.darkText,
  },
  sheet: { paddingTop: space.l },
  sheetRow: { paddingVertical: space.m },
  sheetText: { fontFamily: fonts.regular, fontSize: fontSize.lead, color: colors.darkText },
  sheetCurrent: { fontFamily: fonts.bold },
});
