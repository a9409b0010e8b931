/*
 * Builds the home screen as a single FlatList: the slider and category banners are its header, the
 * new products its rows, and the catalogue link, promotions and social row its footer. useHome
 * supplies the slider records and the products with their status. The slider records are mapped
 * twice, to picture addresses and to link targets, and a pressed position joins the two again.
 * Search keeps its state in its own hook, opened from a button over the slider and drawn as a
 * modal beside the list. A ref fed by the navigation events tells the slider's timer whether home
 * is in view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  Linking,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import type { ProductRecord } from '@/api';
import type { ScreenProps } from '@/app/types';
// The first screen takes each component from its own file: the components' index runs the
// modules of all of them.
import { FailedSection } from '@/components/FailedSection';
import { Picture } from '@/components/Picture';
import { useProductGrid } from '@/components/ProductCard';
import { images as pictures } from '@/components/resources';
import { ScreenFrame } from '@/components/ScreenFrame';
import { SearchModal } from '@/components/SearchModal';
import { Text } from '@/components/Text';
import { clearNotificationTray } from '@/notifications';
import { logFailure } from '@/platform/log';
import { useHome, useProductSearch, storageImage } from '@/state';
import { useAppSelector } from '@/store';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

import { CategoryBanner } from './CategoryBanner';
import { PictureSlider } from './PictureSlider';
import { homeSettings } from './settings';
import { slideTarget, toSlideLink } from './slides';

/**
 * Shared by the block and the slider inside it; the block clips whatever is taller.
 */
const SLIDER_HEIGHT = 200;

export function Main({ navigation }: ScreenProps<'Main'>) {
  const auth = useAppSelector((state) => state.appReducer.auth);
  const search = useProductSearch();

  const { slider, newProducts, newProductsStatus, retryNewProducts } = useHome();
  // This list and `sliderArray` come from the same records in the same order. That is what lets a
  // position reported by the slider find its link, so filtering just one of them would send
  // presses to the wrong target.
  const images = slider.map((record) => storageImage(record.image));
  const sliderArray = slider.map(toSlideLink);
  // The slider spans the window: starting from its width spares a second render of home.
  const [parentWidth, setParentWidth] = useState(() => Dimensions.get('window').width);

  // The empty dependency list ties this to mounting: coming back to an already mounted home does
  // not clear the tray again.
  useEffect(() => {
    clearNotificationTray();
  }, []);

  // The slider stands still while home is hidden under another tab.
  const shown = useRef(true);
  // A ref and not state, so leaving and returning cause no render of home; the slider's timer
  // reads the value at its next tick. It starts as true, and only a blur turns it off.
  useEffect(() => {
    const stopBlur = navigation.addListener('blur', () => {
      shown.current = false;
    });
    const stopFocus = navigation.addListener('focus', () => {
      shown.current = true;
    });
    // Both subscriptions have to go together, or a listener would outlive the screen or pile up
    // when `navigation` changes.
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);
  // Memoised by hand though compiled: the slider's timer effect depends on it.
  const sliderTurns = useCallback(() => shown.current, []);

  const openFavorites = () => navigation.navigate(auth ? 'FavoriteScreen' : 'AuthScreen');
  const openSlide = (position: number) => {
    // Ids are positions from 0: a press on the second picture passes 1 and finds the entry with id
    // 1.
    const slide = sliderArray.find((entry) => entry.id === position);
    // Stays undefined when no entry matches and is null when the link has an unknown kind or no
    // number; either way the press does nothing.
    const target = slide && slideTarget(slide);
    // The cast is needed because TypeScript does not keep each route paired with its own params
    // once the union is split into two arguments.
    if (target) navigation.navigate(target.route, target.params as never);
  };
  // The category ids and the `isMan` values are written in here and in openMen, not read from the
  // shop's answer, so they have to agree with the shop's categories.
  const openWomen = () => navigation.navigate('Category', { category_id: 1, isMan: 0 });
  const openMen = () => navigation.navigate('Category', { category_id: 2, isMan: 1 });
  // `push` adds a new ProductScreen to the stack on each press.
  const openProduct = (product: ProductRecord) =>
    navigation.push('ProductScreen', { id: product.id });
  const openCatalog = () => navigation.navigate('Catalog');
  const onSelect = (id: ProductRecord['id']) => navigation.navigate('ProductScreen', { id });
  const onSliderLayout = (event: LayoutChangeEvent) => {
    // On a window 390 wide, a block measured at 390 changes nothing; after a turn to 844 the new
    // width is stored, and the slider takes it as its page size. The transition lets more urgent
    // updates go before that render.
    const { width } = event.nativeEvent.layout;
    // The same width again would still put a render of home among the pending transitions.
    if (width !== parentWidth) startTransition(() => setParentWidth(width));
  };

  // An element and not a component function: a function made anew in each render would be a new
  // type to React, which would remount the header and put the slider back to its first picture.
  const header = (
    <View>
      <View style={styles.sliderBlock} onLayout={onSliderLayout}>
        <LinearGradient
          colors={[colors.white, colors.homeGradientBottom]}
          style={StyleSheet.absoluteFill}
        />
        <PictureSlider
          images={images}
          width={parentWidth}
          height={SLIDER_HEIGHT}
          onPressSlide={openSlide}
          turns={sliderTurns}
        />
        <RoundButton
          label="Избранное"
          picture={pictures.fill_like}
          onPress={openFavorites}
          side="left"
        />
        <RoundButton label="Поиск" picture={pictures.search} onPress={search.open} side="right" />
      </View>
      <CategoryBanner
        title="Женское"
        img={homeSettings.womenBanner()}
        start_color={colors.women}
        onPress={openWomen}
      />
      <CategoryBanner
        title="Мужское"
        img={homeSettings.menBanner()}
        start_color={colors.men}
        onPress={openMen}
      />
      {/* The shop writes the first letter as a Latin H. */}
      <Text style={styles.heading} accessibilityRole="header">
        Hовинки<Text style={styles.brand}>{' Brivelle'}</Text>
      </Text>
    </View>
  );

  const footer = <Footer onOpenCatalog={openCatalog} />;

  // Gives the list props that draw products as cards. They are spread right after `data`, so the
  // props written below them win when names coincide. As a hook it has to run on every render,
  // before the return.
  const grid = useProductGrid(openProduct);

  // The failure section sits in the empty slot, so it needs both an 'error' status and no
  // products; while the products are still loading, the place between header and footer stays
  // blank. A `windowSize` of 5 keeps about two screen heights drawn on either side of the visible
  // one. The search modal stands outside the list, so scrolling does not move or unmount it.
  return (
    <ScreenFrame testID="Main">
      <FlatList
        data={newProducts}
        {...grid}
        ListHeaderComponent={header}
        ListEmptyComponent={
          newProductsStatus === 'error' ? (
            <FailedSection onRetry={retryNewProducts} testID="new-products-failed" />
          ) : null
        }
        ListFooterComponent={footer}
        bounces={false}
        showsVerticalScrollIndicator={false}
        // The first row is all the first paint needs; the rest follow a row at a time, each
        // drawn in a task short enough for the page to answer a tap in between.
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={5}
        testID="new-products"
      />
      <SearchModal {...search.modalProps} onSelect={onSelect} />
    </ScreenFrame>
  );
}

/**
 * Positioned absolutely, so it lies over the slider only as a later sibling within the same block.
 * It shows nothing but an icon, which makes `label` its only name for screen readers and for
 * tests.
 */
function RoundButton({
  label,
  picture,
  onPress,
  side,
}: {
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
  side: 'left' | 'right';
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.roundButton, side === 'left' ? styles.atLeft : styles.atRight]}
    >
      <Image source={picture} style={styles.roundIcon} resizeMode="contain" />
    </Pressable>
  );
}

/** The way into the catalogue, the promotions tile and the social row. */
function Footer({ onOpenCatalog }: { onOpenCatalog: () => void }) {
  const openSite = () => {
    // Read at the press and not at load, so the address follows the current settings; without one
    // of its own it is the shop's origin.
    const site = homeSettings.shopSite();
    // openURL rejects when the address cannot be opened; the failure goes to the log and home
    // stays as it was.
    Linking.openURL(site).catch((error) => logFailure('Could not open the shop site:', error));
  };
  // The space before "в социальных сетях" is kept in a string expression because JSX drops leading
  // spaces on a line of its own. The nested Text gives the brand its colour without breaking the
  // line.
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Смотреть каталог"
        onPress={onOpenCatalog}
        style={styles.catalogBox}
      >
        <Text style={styles.catalogText}>Смотреть каталог</Text>
        <Image source={pictures.right} style={styles.catalogArrow} resizeMode="contain" />
      </Pressable>
      <View style={styles.promoTile}>
        <Picture source={pictures.wallpaper} style={styles.fill} resizeMode="cover" />
        <View style={styles.promoTexts}>
          <Text style={styles.promoTitle}>Акции</Text>
          <Text style={styles.promoSubtitle}>до - 60%</Text>
        </View>
      </View>
      <Text style={styles.socialLine}>
        <Text style={styles.brand}>Brivelle</Text>
        {' в социальных сетях'}
      </Text>
      <View style={styles.socialRow}>
        <Pressable accessibilityRole="link" accessibilityLabel="Instagram" onPress={openSite}>
          <Image source={pictures.insta} style={styles.socialIcon} resizeMode="contain" />
        </Pressable>
        <Image
          source={pictures.youtube}
          style={styles.socialIcon}
          resizeMode="contain"
          accessibilityLabel="YouTube"
        />
        <Image
          source={pictures.telegram}
          style={styles.socialIcon}
          resizeMode="contain"
          accessibilityLabel="Telegram"
        />
        <Image
          source={pictures.email}
          style={styles.socialIcon}
          resizeMode="contain"
          accessibilityLabel="E-mail"
        />
      </View>
    </View>
  );
}

/**
 * Shared by home, its round buttons and the footer. A radius of 23 is half of 46 and makes the
 * buttons circles. The shadow fields act on iOS and `elevation` on Android, so both are given.
 * `promoTile` needs its hidden overflow, or the picture filling it would cover the rounded
 * corners.
 */
const styles = StyleSheet.create({
  sliderBlock: { height: SLIDER_HEIGHT, overflow: 'hidden' },
  roundButton: {
    position: 'absolute',
    top: 16,
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 4,
  },
  atLeft: { left: 16 },
  atRight: { right: 16 },
  roundIcon: { width: 24, height: 24, tintColor: colors.roundIcon },
  heading: {
    ...textPresets.fieldLabel,
    marginTop: space.xl,
    marginBottom: space.xs,
    textAlign: 'center',
    fontWeight: '600',
  },
  brand: { color: colors.brandRed },
  footer: { paddingHorizontal: space.l, paddingBottom: space.xl },
  catalogBox: {
    marginTop: space.s,
    height: 48,
    borderWidth: 1,
    borderColor: colors.catalogBorder,
    borderRadius: 9,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  catalogText: { ...textPresets.fieldLabel },
  catalogArrow: {
    position: 'absolute',
    right: 16,
    width: 24,
    height: 24,
    tintColor: colors.darkText,
  },
  promoTile: { marginTop: space.xl, height: 221, borderRadius: 16, overflow: 'hidden' },
  // Explicit size: a bundled picture would otherwise keep its own width on the web.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  promoTexts: { position: 'absolute', top: 20, right: 20, alignItems: 'flex-end' },
  promoTitle: {
    color: colors.white,
    fontSize: fontSize.large,
    fontWeight: '700',
    fontFamily: fonts.bold,
    textTransform: 'uppercase',
  },
  promoSubtitle: {
    color: colors.white,
    fontSize: fontSize.lead,
    fontWeight: '500',
    fontFamily: fonts.medium,
  },
  socialLine: { ...textPresets.fieldLabel, marginTop: space.xl, textAlign: 'center' },
  socialRow: { marginTop: space.l, flexDirection: 'row', justifyContent: 'space-evenly' },
  socialIcon: { width: 24, height: 24 },
});
