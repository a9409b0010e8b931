/*
 * Shows the shop's front page: a search bar, a women/men switch with category banners, and a grid
 * of popular products. Everything above the grid is its list header, so the page scrolls as one.
 * Categories and popular products load and fail independently, each with its own retry. Tapping a
 * banner opens that category with its section number, while a product or a search result opens the
 * product screen.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import type { CategoryRecord, ProductRecord } from '@/api';
import type { ScreenProps } from '@/app/types';
import {
  FailedSection,
  images,
  Picture,
  ScreenFrame,
  SearchModal,
  SwitchValue,
  Text,
  useProductGrid,
} from '@/components';
import { useCatalogue, useProductSearch, storageImage } from '@/state';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

import { sectionCategories, sectionNumber } from './sections';

export function Catalog({ navigation }: ScreenProps<'Catalog'>) {
  // Holds the search dialog's state: the bar calls `open`, and `modalProps` feeds the SearchModal
  // at the bottom.
  const search = useProductSearch();

  // True means the women's section and false the men's; it selects only the banners, not the
  // popular products.
  const [shoes, setShoes] = useState(true);
  // Categories and popular products come as separate results, each with data, status and retry, so
  // one can fail while the other is shown.
  const catalogue = useCatalogue();
  // One list for both sections; each picks its own entries.
  const womanCategories = catalogue.categories.data;
  const manCategories = catalogue.categories.data;
  const popularProducts = catalogue.popular.data;

  // The section number travels as `isMan`, so the category route receives 0 or 1 rather than a
  // boolean.
  const openCategory = (category: CategoryRecord, section: number) =>
    navigation.navigate('Category', { category_id: category.id, isMan: section });
  const openProduct = (product: ProductRecord) =>
    navigation.navigate('ProductScreen', { id: product.id });
  // Search hands over just the id, whereas the grid hands over the whole product; both end on the
  // same route.
  const onSelect = (id: ProductRecord['id']) => navigation.navigate('ProductScreen', { id });
  const showWomen = () => setShoes(true);
  const showMen = () => setShoes(false);

  // The flag for the filter and the section number must agree: true pairs with 0 here, false with
  // 1 in renderMen. A mismatch would list one section's banners but open them as the other's.
  const renderWomen = () => (
    <Banners list={sectionCategories(womanCategories, true)} section={0} onOpen={openCategory} />
  );
  const renderMen = () => (
    <Banners list={sectionCategories(manCategories, false)} section={1} onOpen={openCategory} />
  );

  // Built as an element, not a component, so a re-render updates it in place instead of remounting
  // it. A failed category load replaces only the banners; the search bar, the switch and the title
  // stay usable.
  const header = (
    <View>
      <Pressable
        accessibilityRole="search"
        accessibilityLabel="Поиск"
        onPress={search.open}
        style={styles.searchBar}
      >
        <Text style={styles.searchWord}>Поиск</Text>
        <Image source={images.search} style={styles.searchIcon} resizeMode="contain" />
      </Pressable>
      <SwitchValue
        text1="Женщинам"
        text2="Мужчинам"
        value={shoes}
        onChangeValue1={showWomen}
        onChangeValue2={showMen}
        style={styles.switch}
      />
      {catalogue.categories.status === 'error' ? (
        <FailedSection onRetry={catalogue.categories.retry} testID="categories-failed" />
      ) : shoes ? (
        renderWomen()
      ) : (
        renderMen()
      )}
      <Text style={styles.title} accessibilityRole="header">
        Популярные товары в<Text style={styles.brand}>{' Brivelle'}</Text>
      </Text>
    </View>
  );

  // A hook, so it must run on each render and stay above any early return. Its result is spread
  // into the list as props.
  const grid = useProductGrid(openProduct, true);

  // Props written after the `grid` spread win over the same names inside it, so their order
  // matters. An empty list shows the retry section only on an error; while loading, or with no
  // products, nothing appears under the title.
  return (
    <ScreenFrame testID="Catalog">
      <FlatList
        data={popularProducts}
        {...grid}
        ListHeaderComponent={header}
        ListEmptyComponent={
          catalogue.popular.status === 'error' ? (
            <FailedSection onRetry={catalogue.popular.retry} testID="popular-failed" />
          ) : null
        }
        showsVerticalScrollIndicator={false}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        testID="popular-products"
      />
      <SearchModal {...search.modalProps} onSelect={onSelect} />
    </ScreenFrame>
  );
}

/**
 * Draws one banner per category in the order given; it does no filtering, so the caller must pass
 * a single section's list.
 */
function Banners({
  list,
  section,
  onOpen,
}: {
  list: CategoryRecord[];
  /**
   * Used both to choose the testID and as the value handed back to onOpen: 0 gives
   * "women-categories", anything else "men-categories".
   */
  section: number;
  onOpen: (category: CategoryRecord, section: number) => void;
}) {
  // The category id is the key, so ids must be unique within the section.
  return (
    <View testID={section === sectionNumber(true) ? 'women-categories' : 'men-categories'}>
      {list.map((category) => (
        <Pressable
          key={category.id}
          accessibilityRole="button"
          accessibilityLabel={category.name}
          onPress={() => onOpen(category, section)}
          style={styles.banner}
        >
          <Picture
            source={{ uri: storageImage(category.image) }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          <View style={styles.strip}>
            <Text style={styles.stripText} numberOfLines={1}>
              {category.name}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The banner's hidden overflow clips the absolutely filled picture to its rounded corners. With
 * flex-end the 32-high strip lies along the bottom of the 210-high banner, covering 178 to 210.
 * The search bar's radius of 22 is half its height, so the ends are fully round; change the two
 * together.
 */
const styles = StyleSheet.create({
  searchBar: {
    marginHorizontal: space.l,
    marginTop: space.l,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  searchWord: { color: colors.subtitleGrey, fontSize: fontSize.input },
  searchIcon: { width: 24, height: 24 },
  switch: { marginHorizontal: space.l, marginTop: space.l, marginBottom: space.s },
  banner: {
    marginHorizontal: space.l,
    marginTop: space.m,
    height: 210,
    borderRadius: 11,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: colors.placeholder,
  },
  strip: { height: 32, backgroundColor: colors.bannerStrip, justifyContent: 'center' },
  stripText: {
    color: colors.white,
    textAlign: 'center',
    fontSize: fontSize.input,
    fontFamily: fonts.medium,
  },
  title: {
    ...textPresets.fieldLabel,
    marginTop: space.xl,
    marginBottom: space.xs,
    textAlign: 'center',
    fontWeight: '600',
  },
  brand: { color: colors.brandRed },
});
