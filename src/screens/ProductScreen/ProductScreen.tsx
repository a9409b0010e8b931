import { useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ProductDetailRecord, ProductRecord } from '../../api';
import type { ScreenProps } from '../../app/types';
import {
  BottomSheet,
  Button,
  Header,
  ScreenFrame,
  SearchModal,
  SwitchValue,
} from '../../components';
import { colors, fonts, images as pictures } from '../../components/resources';
import { log } from '../../platform/log';
import { useCardActions, useProduct, useProductSearch } from '../../state';
import { DEFAULT_SIZE } from '../../store';
import { bonusOf, returnNewPrice, sliderImages, splitSizes, stripMarkup } from './productLogic';
import { ProductSlider } from './ProductSlider';

type ProductItem = ProductDetailRecord | Record<string, never>;
const NO_PRODUCT: ProductItem = {};

const RELATED_LINKS = ['Вся обувь Bottega Veneta', 'Все сандали от Bottega Veneta', 'Все сандали'];

const hasPrice = (product: ProductItem): product is ProductDetailRecord =>
  typeof product.price === 'number';

/** One product: pictures, price and discount, bonus, size choice and description. */
export function ProductScreen({ navigation, route }: ScreenProps<'ProductScreen'>) {
  const { width } = useWindowDimensions();
  const [size, setSize] = useState(DEFAULT_SIZE);
  const [viewProduct, setViewProduct] = useState(true);
  const [visible, setVisible] = useState(false);
  const search = useProductSearch();
  const { isLikedValue, addToBasket, likeProduct } = useCardActions();
  const shown = useProduct(route.params?.id);
  const product_item: ProductItem = shown.product_item ?? NO_PRODUCT;
  const { isSale, sale, loadProduct } = shown;
  const images = useMemo(
    () => sliderImages(shown.product_item?.slider_images),
    [shown.product_item],
  );

  const loaded = hasPrice(product_item);
  const price = loaded ? product_item.price : 0;

  const onAddToBasket = () => {
    if (!loaded) return;
    addToBasket(product_item as unknown as ProductRecord, size);
  };

  const onLike = () => {
    if (product_item.id == null) return;
    void likeProduct({ id: product_item.id });
  };

  const chooseSize = (piece: string) => {
    setVisible(false);
    setSize(piece);
    log('size', piece);
  };

  const openSizeTable = () => {
    setVisible(false);
    navigation.navigate('TableSizeScreen');
  };

  const renderSlider = () => (
    <View style={styles.sliderBox}>
      <ProductSlider images={images} side={width - 32} />
      <View style={[styles.sliderBar, { width: width - 32 }]} />
    </View>
  );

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
        onPress={() => setVisible(true)}
        style={[styles.sizeButton, { width: width / 2 }]}
      >
        <Text style={styles.sizeButtonText}>Выбрать размер</Text>
      </Pressable>
      <View style={styles.divider} />
      {RELATED_LINKS.map((text) => (
        <View key={text} style={styles.linkRow}>
          <Text style={styles.linkText}>{text}</Text>
          <Image source={pictures.back} style={styles.linkArrow} resizeMode="contain" />
        </View>
      ))}
    </View>
  );

  const renderDescription = () => (
    <Text style={styles.description} testID="product-description">
      {stripMarkup(product_item.description as string)}
    </Text>
  );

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

  const renderSearchModal = () => (
    <SearchModal {...search.modalProps} autoCapitalize="none" onSelect={loadProduct} />
  );

  return (
    <ScreenFrame testID="ProductScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <Header type="search" title=" " goBack={navigation.goBack} searchOnPress={search.open} />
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
        {renderfooter()}
      </ScrollView>
      {renderModal()}
      {renderSearchModal()}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  sliderBox: { marginLeft: 16, marginTop: 16 },
  sliderBar: { height: 3, backgroundColor: colors.brandRed },
  name: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.darkText,
    marginTop: 16,
    marginHorizontal: 16,
  },
  available: {
    color: colors.brandRed,
    fontSize: 14,
    minHeight: 18,
    marginTop: 4,
    marginHorizontal: 16,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.ruleGrey,
    marginVertical: 12,
    marginHorizontal: 16,
  },
  switch: { marginHorizontal: 16, marginBottom: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 16, minHeight: 34 },
  oldPrice: {
    color: colors.subtitleGrey,
    fontSize: 16,
    textDecorationLine: 'line-through',
    marginRight: 10,
    marginBottom: 3,
  },
  newPrice: { fontFamily: fonts.bold, fontSize: 28, color: colors.darkText },
  badge: {
    alignSelf: 'flex-start',
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: colors.saleBlue,
  },
  badgeText: { color: colors.white, fontSize: 11, fontFamily: fonts.medium },
  bonusNote: { marginTop: 8, marginHorizontal: 16, fontSize: 14, color: colors.darkText },
  bonus: {
    marginTop: 2,
    marginHorizontal: 16,
    minHeight: 20,
    fontSize: 16,
    fontFamily: fonts.medium,
    color: colors.activeRed,
  },
  sizeButton: {
    marginHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: colors.darkText,
    borderRadius: 4,
    alignItems: 'center',
  },
  sizeButtonText: { fontSize: 15, color: colors.darkText },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    marginHorizontal: 16,
  },
  linkText: { fontSize: 14, color: colors.darkText },
  linkArrow: { width: 16, height: 16, transform: [{ rotate: '180deg' }] },
  description: { margin: 16, fontSize: 14, lineHeight: 20, color: colors.darkText },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    marginRight: 16,
  },
  footerButton: { width: '80%' },
  addButton: { marginHorizontal: 16 },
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
  sheetTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.darkText },
  sheetLink: {
    marginTop: 10,
    fontSize: 14,
    color: colors.subtitleGrey,
    textDecorationLine: 'underline',
  },
  sheetLabel: {
    marginTop: 14,
    marginBottom: 6,
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.darkText,
    textTransform: 'uppercase',
  },
  sizeRow: {
    minHeight: 40,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ruleGrey,
  },
  sizeText: { fontSize: 16, color: colors.darkText },
});
