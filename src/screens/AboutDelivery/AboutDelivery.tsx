/*
 * Shows the shop's delivery terms and its returns rules on one screen, one set at a time. A single
 * boolean in state picks what stands under the switch: a sideways pager of delivery cards or one
 * scrolling column about returns. The three render functions are called as plain functions within
 * the component, so they read the window width straight from its scope and hold no state of their
 * own. The texts are written in place, except the return address and phones, which come from the
 * settings module. Nothing is loaded or sent, so the screen has no waiting or error state.
 */
import { useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/types';
import { Header, SwitchValue, images, Text } from '@/components';
import { colors, fontSize, fonts, space } from '@/theme';

import { returnPhonesLine, returnSettings } from './settings';

/**
 * Each number gives the pager one page and, through `String`, that page's key ("0", "1", "2"), so
 * the entries must stay distinct.
 */
const SLIDES = [0, 1, 2];

/**
 * The line stretches itself because the panel centres its children: without `alignSelf: 'stretch'`
 * an empty view there would shrink to no width and vanish.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The two tabs put different components in the same place, so switching unmounts the one left
 * behind: coming back to delivery starts at the first page again, and the returns text at its top.
 */
export function AboutDelivery({ navigation }: ScreenProps<'AboutDelivery'>) {
  // The hook redraws the screen when the window changes size, so the page width and the list's
  // offsets follow a rotation or a resized browser window together.
  const { width } = useWindowDimensions();
  const [deliveryValue, setDeliveryValue] = useState(true);

  // Draws one page of the pager. The fixed width makes a page fill the window instead of shrinking
  // to its text, and the vertical scroll inside lets a card taller than the screen be read without
  // disturbing the sideways paging.
  const renderDelivery = () => (
    <ScrollView
      style={{ width }}
      contentContainerStyle={styles.card}
      showsVerticalScrollIndicator={false}
    >
      <Text style={styles.cardHeading}>Способы доставки и оплаты заказов</Text>
      <View style={styles.panel}>
        <View style={styles.badge}>
          <Image source={images.internet} style={styles.badgeIcon} resizeMode="contain" />
        </View>
        <Text style={styles.panelTitle}>Курьерская доставка по всему миру</Text>
        <Text style={styles.panelText}>
          Доставка курьером компании Kestra осуществляется до любого адреса в городе Алматы
        </Text>
        <Divider />
        <Text style={styles.term}>Способы оплаты</Text>
        <View style={styles.payments}>
          <Image source={images.visa} style={styles.logo} resizeMode="contain" />
          <Image source={images.master} style={styles.logo} resizeMode="contain" />
          <Text style={styles.panelText}>Наличными при получении</Text>
        </View>
        <Divider />
        <Text style={styles.term}>Сроки доставки</Text>
        <Text style={styles.panelText}>от 1 до 3 рабочих дней</Text>
        <Divider />
        <Text style={styles.term}>Количество товаров в заказе</Text>
        <Text style={styles.panelText}>до 5 товаров</Text>
        <Divider />
        <Text style={[styles.term, styles.red]}>Стоимость доставки</Text>
        <Text style={styles.panelText}>1000 тенге</Text>
      </View>
    </ScrollView>
  );

  // `getItemLayout` spares the list from measuring its pages, but it must agree with the width set
  // in `renderDelivery`: in a window 390 wide, page 2 is taken to start at 780. Change one without
  // the other and the list would look for pages in the wrong place.
  const renderSlider = () => (
    <FlatList
      testID="delivery-slider"
      // A tab stop, so the keyboard can scroll it: its slides hold nothing focusable.
      focusable
      data={SLIDES}
      keyExtractor={String}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      renderItem={renderDelivery}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      style={styles.fill}
    />
  );

  // The grey returns row reaches past the column's side padding through its negative margin, then
  // pads its own text back in. That margin is a literal -16 while the padding is `space.l`, so a
  // change to the spacing has to touch both.
  const renderExchange = () => (
    <ScrollView contentContainerStyle={styles.exchange}>
      <Text style={styles.paragraph}>
        Возврат товаров, купленных в интернет-магазине Kestra Shoes, производится в соответствии с
        Законом Республики Казахстан «О защите прав потребителей».
      </Text>
      <Text style={[styles.paragraph, styles.bold]}>
        ВНИМАНИЕ! Товар принимается обратно только в том случае, если обувь не была в употреблении,
        сохранены её товарный вид и потребительские свойства, упаковка, фабричные ярлыки, а также
        товарный или кассовый чек, подтверждающий покупку.
      </Text>
      <View style={styles.returnRow} testID="courier-returns">
        <Text style={styles.returnText}>Возврат заказов, доставленных курьером в Алматы</Text>
        <Image source={images.back} style={styles.arrow} resizeMode="contain" />
      </View>
      <Text style={[styles.term, styles.addressLabel]}>Адрес получателя при возврате:</Text>
      <Text style={styles.paragraph}>{returnSettings.address}</Text>
      <Text style={styles.paragraph}>{returnPhonesLine()}</Text>
    </ScrollView>
  );

  // The bottom edge is left out of the safe area, so the scrolling content runs down to the
  // screen's end. Each half of the switch sets its own value rather than toggling, so pressing the
  // half already chosen changes nothing.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="AboutDelivery">
      <Header type="back" title="Доставка" goBack={() => navigation.goBack()} />
      <SwitchValue
        text1="Доставка"
        text2="Обмен и возврат"
        value={deliveryValue}
        onChangeValue1={() => setDeliveryValue(true)}
        onChangeValue2={() => setDeliveryValue(false)}
        style={styles.switch}
      />
      {deliveryValue ? renderSlider() : renderExchange()}
    </SafeAreaView>
  );
}

/**
 * The badge is a circle because its radius, 28, is half its side of 56; resize them together. The
 * arrow is the header-style back picture turned by 180 degrees, so it points the other way.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  switch: { marginHorizontal: space.l, marginVertical: space.l },
  card: { paddingHorizontal: space.l, paddingBottom: space.xl },
  cardHeading: {
    fontFamily: fonts.bold,
    fontSize: fontSize.subtitle,
    color: colors.darkText,
    textAlign: 'center',
    marginBottom: space.l,
  },
  panel: {
    backgroundColor: colors.panelGrey,
    borderRadius: 12,
    padding: space.l,
    alignItems: 'center',
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.m,
  },
  badgeIcon: { width: 28, height: 28 },
  panelTitle: {
    fontFamily: fonts.bold,
    fontSize: fontSize.input,
    color: colors.darkText,
    textAlign: 'center',
    marginBottom: 6,
  },
  panelText: { fontSize: fontSize.body, color: colors.darkText, textAlign: 'center' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.inactiveGrey,
    marginVertical: space.m,
  },
  term: {
    fontFamily: fonts.bold,
    fontSize: fontSize.body,
    color: colors.darkText,
    marginBottom: space.xs,
  },
  red: { color: colors.brandRed },
  payments: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 40, height: 24 },
  exchange: { paddingHorizontal: space.l, paddingBottom: space.xl },
  paragraph: {
    fontSize: fontSize.body,
    lineHeight: 20,
    color: colors.darkText,
    marginBottom: space.m,
  },
  bold: { fontFamily: fonts.bold },
  returnRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: -16,
    paddingHorizontal: space.l,
    paddingVertical: 14,
    backgroundColor: colors.panelGrey,
    marginBottom: space.l,
  },
  returnText: { flex: 1, fontSize: fontSize.body, color: colors.darkText },
  arrow: { width: 18, height: 18, transform: [{ rotate: '180deg' }] },
  addressLabel: { marginBottom: 6 },
});
