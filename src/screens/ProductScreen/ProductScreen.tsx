/*
 * Shows one product and lets the user choose a size, put it in the basket, like it, or swap it for
 * another through search. `useProduct` turns the route's params into a record and its discount;
 * until the record is in, the page draws from an empty one and `loaded` holds back prices and
 * actions. The chosen size and the open sheet are stored with the params or product they belong to
 * and compared during render, so another product drops them without any resetting effect. Lower
 * parts and closed sheets are mounted after the first paint.
 */
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ProductDetailRecord, ProductRecord } from '@/api';
import { usePageName } from '@/app/pageTitles';
import type { ScreenProps } from '@/app/types';
import {
  BottomSheet,
  Button,
  Header,
  ScreenFrame,
  SearchModal,
  SwitchValue,
  images as pictures,
  Text,
} from '@/components';
import { log } from '@/platform/log';
import { useCardActions, useProduct, useProductSearch } from '@/state';
import { DEFAULT_SIZE } from '@/store';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

import { bonusOf, returnNewPrice, sliderImages, splitSizes, stripMarkup } from './productLogic';
import { ProductSlider } from './ProductSlider';
import { usePainted } from './usePainted';

/**
 * The second form stands for a product that has not arrived: its fields read as undefined, so
 * rendering needs no null checks.
 */
type ProductItem = ProductDetailRecord | Record<string, never>;
const NO_PRODUCT: ProductItem = {};

/**
 * The texts also serve as React keys, so they must differ from one another.
 */
const RELATED_LINKS = ['Вся обувь Bottega Veneta', 'Все сандали от Bottega Veneta', 'Все сандали'];

/**
 * A numeric price is what marks a record as loaded. A price of 0 counts too, which a plain truth
 * test would miss.
 */
const hasPrice = (product: ProductItem): product is ProductDetailRecord =>
  typeof product.price === 'number';

/** One product: pictures, price and discount, bonus, size choice and description. */
export function ProductScreen({ navigation, route }: ScreenProps<'ProductScreen'>) {
  const { width } = useWindowDimensions();
  const [viewProduct, setViewProduct] = useState(true);
  const search = useProductSearch();
  const { isLikedValue, addToBasket, likeProduct } = useCardActions();
  const shown = useProduct(route.params);
  const product_item: ProductItem = shown.product_item ?? NO_PRODUCT;
  usePageName(shown.product_item?.name);
  const { isSale, sale } = shown;
  // A size chosen stays for a product picked in place, not for one a navigation brings.
  const [chosenSize, setChosenSize] = useState<{
    /**
     * The params object itself, compared by identity: a navigation that brings a new object starts
     * from the default size, even with the same id.
     */
    for: typeof route.params;
    size: string;
    /**
     * The id that the params are expected to carry once the search pick has taken effect.
     */
    pickedInPlace?: ProductItem['id'];
  }>({ for: route.params, size: DEFAULT_SIZE });
  // Say size 38 is chosen on product 5. Picking 9 in search stores 38 with `pickedInPlace` 9; the
  // params then become a new object, so the first test fails but 9 === 9 keeps the size. A
  // navigation to 7 matches neither test and gives the default. The undefined check stops a
  // missing pick from matching params without an id.
  const keepsSize =
    chosenSize.for === route.params ||
    (chosenSize.pickedInPlace !== undefined && chosenSize.pickedInPlace === route.params?.id);
  const size = keepsSize ? chosenSize.size : DEFAULT_SIZE;
  // Binds the size to the current params and clears any earlier pick, which is no longer needed.
  const setSize = (piece: string) => setChosenSize({ for: route.params, size: piece });
  // A search row's product changes the address, and keeps the size chosen.
  const pickInPlace = (id: ProductItem['id']) => {
    // Stores `size`, the value in force, and not `chosenSize.size`, which may be left over from a
    // product already navigated away from.
    setChosenSize({ for: route.params, size, pickedInPlace: id });
    navigation.setParams<'ProductScreen'>({ id });
  };
  // The size sheet belongs to the product it was opened for.
  const [sheetFor, setSheetFor] = useState<typeof shown.id | null>(null);
  // Null means closed. A different shown product makes the comparison fail, so an open sheet
  // disappears with its product and needs no effect to close it.
  const visible = sheetFor !== null && sheetFor === shown.id;
  const setVisible = (open: boolean) => setSheetFor(open ? shown.id : null);
  // Memoised by hand though compiled: a new array restarts the slider in its effect.
  const images = useMemo(
    () => sliderImages(shown.product_item?.slider_images),
    [shown.product_item],
  );

  // Also narrows the type, so the code guarded by it can read the record's fields directly.
  const loaded = hasPrice(product_item);
  // What is below the fold, and the sheets unless opened at once, follow the first frame.
  const painted = usePainted();
  // The 0 is only a filler for the calculations; texts that use the price check `loaded` first, so
  // it is not shown as a price.
  const price = loaded ? product_item.price : 0;

  // Each press adds another entry with the size in force, which is the default when none was
  // chosen.
  const onAddToBasket = () => {
    if (!loaded) return;
    addToBasket(product_item as unknown as ProductRecord, size);
  };

  // Until the screen's own record is in, its buttons act on nothing.
  const onLike = () => {
    if (!loaded) return;
    void likeProduct({ id: product_item.id });
  };

  // An empty record has no sizes to offer, so the sheet does not open for it.
  const openSizes = () => {
    if (loaded) setVisible(true);
  };

  // Both state changes land in one render. The choice is only remembered here and reaches the
  // basket with the next press of the add button.
  const chooseSize = (piece: string) => {
    setVisible(false);
    setSize(piece);
    log('size', piece);
  };

  // Closed before leaving, otherwise the sheet would still be open on return, because the shown
  // product has not changed.
  const openSizeTable = () => {
    setVisible(false);
    navigation.navigate('TableSizeScreen');
  };

  // The slider and the bar under it must get the same width: a window of 400 gives both 368.
  const renderSlider = () => (
    <View style={styles.sliderBox}>
      <ProductSlider images={images} side={width - 32} />
      <View style={[styles.sliderBar, { width: width - 32 }]} />
    </View>
  );

  // With a discount of 30 on 45900, the old price reads 45900, the new one 32130 and the bonus
  // 2295, which is taken from the full price. Without a discount the old price and the badge are
  // left out and the new price is the plain one. Before loading, the texts are empty but keep
  // their place. Each amount is one template string, so it forms a single text with its unit.
  const renderReview = () => (
    <View>
      <View style={styles.divider} />
      <View style={styles.priceRow}>
        {loaded && isSale ? (
          <Text style={styles.oldPrice} testID="old-price">{`${price} тг.`}</Text>
        ) : null}
        <Text style={styles.newPrice} testID="new-price">
          {loaded ? `${returnNewPrice(price, isSale, sale)} тг.` : ''}
        </Text>
        {loaded && isSale ? (
          <View style={styles.badge} testID="sale-badge">
            <Text style={styles.badgeText}>{`${sale}%`}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.bonusNote}>5% от стоимости заказа</Text>
      <Text style={styles.bonus} testID="bonus">
        {loaded ? `${bonusOf(price)} бонусов` : ''}
      </Text>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Выбрать размер"
        onPress={openSizes}
        style={[styles.sizeButton, { width: width / 2 }]}
      >
        <Text style={styles.sizeButtonText}>Выбрать размер</Text>
      </Pressable>
      <View style={styles.divider} />
      {painted &&
        RELATED_LINKS.map((text) => (
          <View key={text} style={styles.linkRow}>
            <Text style={styles.linkText}>{text}</Text>
            <Image source={pictures.back} style={styles.linkArrow} resizeMode="contain" />
          </View>
        ))}
    </View>
  );

  // This tab can be opened before the record arrives. The cast only satisfies the type checker, so
  // `stripMarkup` must cope with an undefined description.
  const renderDescription = () => (
    <Text style={styles.description} testID="product-description">
      {stripMarkup(product_item.description as string)}
    </Text>
  );

  // An id of 0 is still looked up; only a missing one counts as not liked. This one flag sets the
  // icon, tint, border and the selected state read out by a screen reader, so they cannot
  // disagree.
  const liked = product_item.id != null && isLikedValue(product_item.id);
  const renderfooter = () => (
    <View style={styles.footer}>
      <View style={styles.footerButton}>
        <Button title="Добавить в корзину" onPress={onAddToBasket} style={styles.addButton} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="В избранное"
        accessibilityState={{ selected: liked }}
        onPress={onLike}
        style={[styles.likeButton, { borderColor: liked ? colors.activeRed : colors.inactiveGrey }]}
      >
        <Image
          source={liked ? pictures.fill_like : pictures.like}
          style={[styles.likeIcon, { tintColor: liked ? colors.activeRed : colors.inactiveGrey }]}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );

  // As high as the window is wide, with the sizes scrolling inside. Rows are keyed by position, so
  // a size listed twice causes no clash. `sizes` is undefined on the empty record, and
  // `splitSizes` is called with it whenever the sheet is rendered before loading.
  const renderModal = () => (
    <BottomSheet
      visible={visible}
      onClose={() => setVisible(false)}
      label="Выберите размер"
      closeLabel="Закрыть выбор размера"
      style={[styles.sheet, { height: width }]}
      testID="size-sheet"
    >
      <Text style={styles.sheetTitle}>Выберите размер</Text>
      <Pressable accessibilityRole="link" onPress={openSizeTable} hitSlop={6}>
        <Text style={styles.sheetLink}>Таблица размеров</Text>
      </Pressable>
      <Text style={styles.sheetLabel}>Rus</Text>
      <ScrollView>
        {splitSizes(product_item.sizes as string | undefined).map((piece, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={`Размер ${piece}`}
            onPress={() => chooseSize(piece)}
            style={styles.sizeRow}
          >
            <Text style={styles.sizeText}>{piece}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );

  // Unlike in the product list, a found product replaces the one on this screen instead of opening
  // another screen.
  const renderSearchModal = () => (
    <SearchModal {...search.modalProps} autoCapitalize="none" onSelect={pickInPlace} />
  );

  // Only the selected tab is mounted, while the footer stays under both. `|| visible` and its
  // counterpart for search mount a sheet at once if the user opens it before `painted` turns true;
  // without them that press would show nothing until then. The availability line is rendered even
  // when blank, so that it keeps its height.
  return (
    <ScreenFrame testID="ProductScreen">
      {/* Above the scroll: inside it, a shorter tab left the header cut at the window's top. */}
      <Header type="search" title=" " goBack={navigation.goBack} searchOnPress={search.open} />
      <ScrollView contentContainerStyle={styles.content}>
        {renderSlider()}
        <Text style={styles.name}>{String(product_item.name ?? '').toUpperCase()}</Text>
        <Text style={styles.available}>{product_item.isAvailable === 1 ? 'В наличии' : ''}</Text>
        <View style={styles.divider} />
        <SwitchValue
          text1="Обзор товара"
          text2="Описание"
          value={viewProduct}
          onChangeValue1={() => setViewProduct(true)}
          onChangeValue2={() => setViewProduct(false)}
          style={styles.switch}
        />
        {viewProduct ? renderReview() : renderDescription()}
        {painted && renderfooter()}
      </ScrollView>
      {(painted || visible) && renderModal()}
      {(painted || search.modalProps.visible) && renderSearchModal()}
    </ScreenFrame>
  );
}

/**
 * The `minHeight` values on the availability, price and bonus lines reserve their space while the
 * texts are still empty, so the page does not jump when the record arrives. The like button is a
 * circle because 23 is half of 46. The link arrow is the back icon turned by 180 degrees to point
 * forward.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: space.xxl },
  sliderBox: { marginLeft: space.l, marginTop: space.l },
  sliderBar: { height: 3, backgroundColor: colors.brandRed },
  name: { ...textPresets.heading, marginTop: space.l, marginHorizontal: space.l },
  available: {
    color: colors.brandRed,
    fontSize: fontSize.body,
    minHeight: 18,
    marginTop: space.xs,
    marginHorizontal: space.l,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.ruleGrey,
    marginVertical: space.m,
    marginHorizontal: space.l,
  },
  switch: { marginHorizontal: space.l, marginBottom: space.xs },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginHorizontal: space.l,
    minHeight: 34,
  },
  oldPrice: {
    color: colors.subtitleGrey,
    fontSize: fontSize.lead,
    textDecorationLine: 'line-through',
    marginRight: 10,
    marginBottom: 3,
  },
  newPrice: { fontFamily: fonts.bold, fontSize: fontSize.xlarge, color: colors.darkText },
  badge: {
    alignSelf: 'flex-start',
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: space.xxs,
    borderRadius: 8,
    backgroundColor: colors.saleBlue,
  },
  badgeText: { color: colors.white, fontSize: fontSize.tiny, fontFamily: fonts.medium },
  bonusNote: {
    marginTop: space.s,
    marginHorizontal: space.l,
    fontSize: fontSize.body,
    color: colors.darkText,
  },
  bonus: {
    marginTop: space.xxs,
    marginHorizontal: space.l,
    minHeight: 20,
    fontSize: fontSize.lead,
    fontFamily: fonts.medium,
    color: colors.activeRed,
  },
  sizeButton: {
    marginHorizontal: space.l,
    paddingVertical: space.m,
    borderWidth: 1,
    borderColor: colors.darkText,
    borderRadius: 4,
    alignItems: 'center',
  },
  sizeButtonText: { fontSize: fontSize.input, color: colors.darkText },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    marginHorizontal: space.l,
  },
  linkText: { fontSize: fontSize.body, color: colors.darkText },
  linkArrow: { width: 16, height: 16, transform: [{ rotate: '180deg' }] },
  description: { margin: space.l, fontSize: fontSize.body, lineHeight: 20, color: colors.darkText },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.l,
    marginRight: space.l,
  },
  footerButton: { width: '80%' },
  addButton: { marginHorizontal: space.l },
  likeButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  likeIcon: { width: 24, height: 24 },
  sheet: { paddingTop: 20 },
  sheetTitle: { ...textPresets.heading },
  sheetLink: {
    marginTop: 10,
    fontSize: fontSize.body,
    color: colors.subtitleGrey,
    textDecorationLine: 'underline',
  },
  sheetLabel: { ...textPresets.label, marginTop: 14, marginBottom: 6, textTransform: 'uppercase' },
  sizeRow: {
    minHeight: 40,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ruleGrey,
  },
  sizeText: { fontSize: fontSize.lead, color: colors.darkText },
});
