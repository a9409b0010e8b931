/*
 * Shows one category as a two-column grid of subcategory tiles, optionally headed by a wide tile
 * for the whole category. The route's category id drives both the titles and the subcategory
 * request, and a spinner replaces the grid until that request settles. Tiles lead to the product
 * list and search results to a product.
 */
import { memo, useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import type { CategoryRecord, ProductRecord } from '@/api';
import type { ScreenProps } from '@/app/types';
import { Header, images, Picture, ScreenFrame, SearchModal, Text } from '@/components';
import { log } from '@/platform/log';
import { useProductSearch, useSubCategories, storageImage } from '@/state';
import { colors, fontSize, space } from '@/theme';

import { categoryTitles } from './titles';

/**
 * Shared by the wide tile and the subcategory tiles, so both kinds change height together.
 */
const TILE_HEIGHT = 105;
/**
 * One shared array instead of a new `[]` per render, so the list sees unchanged data while there
 * is nothing to show.
 */
const NONE: CategoryRecord[] = [];

export function CategoryScreen({ navigation, route }: ScreenProps<'Category'>) {
  // The params may be absent; the id is then undefined and is still passed on, since the hooks
  // below must run on each render.
  const category_id = route.params?.category_id;
  // Follows the window, so the tiles are resized after a rotation or a browser resize.
  const { width } = useWindowDimensions();
  const search = useProductSearch();

  const isMan = route.params?.isMan;
  // `title` goes to the header, while `title_category` labels the wide tile and becomes the title
  // of the product list it opens.
  const { title, title_category, hasMainCategory } = categoryTitles(category_id, isMan);

  // The spinner turns until the answer (or the failure) for the current category is in.
  const subcategories = useSubCategories(category_id);
  // Only 'pending' counts as loading, so an error falls through to the list branch, where the wide
  // tile stays available.
  const loader = subcategories.status === 'pending';
  // A failure stops the spinner and leaves the panel empty.
  const subCategories = subcategories.status === 'success' ? subcategories.data : NONE;

  // Logs on mount and again only when one of the two params changes, not on each render.
  useEffect(() => {
    log('Category screen:', { category_id, isMan });
  }, [category_id, isMan]);

  // Sends the category's own id as `category_id`, with no `id` or `category` flag; that is how
  // this route call differs from the subcategory one below.
  const openSection = () =>
    navigation.navigate('Product', { isMan, title: title_category, category_id });
  // The subcategory's id goes under `id` with `category: true`, and `category_id` is left out, so
  // the two kinds of request must not be merged carelessly.
  const openSubcategory = (subcategory: CategoryRecord) =>
    navigation.navigate('Product', {
      isMan,
      title: subcategory.name,
      id: subcategory.id,
      category: true,
    });
  const onSelect = (id: ProductRecord['id']) => navigation.navigate('ProductScreen', { id });
  const goBack = () => navigation.goBack();

  // Half the window less a fixed 32 for the gaps: 400 wide gives 168. The 32 is tied to the row
  // padding and tile margins in the styles, so check it when those change.
  const tileWidth = width / 2 - 32;
  // Null when the category has no such tile, which leaves the list without a header. The width is
  // the window less 48, so 400 gives 352.
  const mainCategory = hasMainCategory ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title_category}
      onPress={openSection}
      style={[styles.mainCategory, { width: width - 48 }]}
    >
      <Image source={images.img_002} style={styles.fill} resizeMode="cover" />
      <View style={styles.shade} />
      <Text style={styles.tileText}>{title_category}</Text>
    </Pressable>
  ) : null;

  const renderItem: ListRenderItem<CategoryRecord> = ({ item }) => (
    <Tile subcategory={item} width={tileWidth} onOpen={openSubcategory} />
  );

  // Keys fall back to the position when an entry has no id, for example "at-3"; the `!= null` test
  // lets an id of 0 count as a real one. The row style is accepted only because the list has more
  // than one column.
  return (
    <ScreenFrame testID="CategoryScreen">
      <Header type="search" title={title} goBack={goBack} searchOnPress={search.open} />
      {loader ? (
        <ActivityIndicator
          style={styles.loader}
          size="large"
          color={colors.brandRed}
          // A screen reader names the spinner as it names any control.
          accessibilityLabel="Загрузка"
          testID="category-loader"
        />
      ) : (
        <FlatList
          data={subCategories}
          numColumns={2}
          keyExtractor={(item, index) => (item.id != null ? String(item.id) : `at-${index}`)}
          renderItem={renderItem}
          ListHeaderComponent={mainCategory}
          columnWrapperStyle={styles.row}
          showsVerticalScrollIndicator={false}
          testID="subcategories"
        />
      )}
      <SearchModal {...search.modalProps} onSelect={onSelect} autoCapitalize="none" />
    </ScreenFrame>
  );
}

// Kept beside the compiler for the reason ProductCard is: a list row.
const Tile = memo(function Tile({
  subcategory,
  width,
  onOpen,
}: {
  subcategory: CategoryRecord;
  width: number;
  /**
   * Gets the tapped subcategory back, so one function serves all tiles. memo skips a tile only
   * when its three props are unchanged, so a new function on each render would defeat it.
   */
  onOpen: (subcategory: CategoryRecord) => void;
}) {
  // Layers are drawn in source order: picture, then shade, then name. Moving the shade last would
  // dim the text as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subcategory.name}
      onPress={() => onOpen(subcategory)}
      style={[styles.tile, { width }]}
    >
      <Picture
        source={{ uri: storageImage(subcategory.image) }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <View style={styles.shade} />
      <Text style={styles.tileText} numberOfLines={2}>
        {subcategory.name}
      </Text>
    </Pressable>
  );
});

/**
 * Each tile has a right margin and the row only a left padding, so the left edge, the middle gap
 * and the right side are all spaced by space.l. The tile's own background shows until the picture
 * covers it.
 */
const styles = StyleSheet.create({
  loader: { marginTop: 48 },
  mainCategory: {
    margin: space.xl,
    height: TILE_HEIGHT,
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { paddingLeft: space.l },
  tile: {
    height: TILE_HEIGHT,
    marginRight: space.l,
    marginTop: space.l,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.tileGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Explicit size: a bundled picture would otherwise keep its own width on the web.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.tileShade },
  tileText: {
    color: colors.white,
    textAlign: 'center',
    fontSize: fontSize.input,
    fontWeight: '600',
    paddingHorizontal: space.s,
  },
});
