/*
 * Lays out the details of an order as three blocks in one scroll: state and parties, payment, then
 * products. The content is read straight from the imported `sampleOrder` during render, so the
 * screen has no state of its own and nothing to wait for. The three render functions only build
 * elements, and the order in which they are called inside the scroll view is the order on screen.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/types';
import { Header, images, Text } from '@/components';
import { sampleOrder } from '@/state';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

/**
 * A caption with its value beneath. The space above belongs to the field itself, so fields can be
 * added or removed without adjusting their neighbours.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.fieldValue}>{value}</Text>
    </View>
  );
}

/**
 * The render helpers below are plain functions called during render, not components, so they must
 * not use hooks of their own.
 */
export function OrderInformation({ navigation }: ScreenProps<'OrderInformation'>) {
  const renderInformation = () => (
    <View style={styles.box}>
      <Text style={styles.number}>{sampleOrder.number}</Text>
      <Text style={styles.state}>{sampleOrder.state}</Text>
      <Field label="Продавец" value={sampleOrder.seller} />
      <Field label="Получатель" value={sampleOrder.recipient} />
      <Field label="Адрес доставки" value={sampleOrder.address} />
    </View>
  );

  // Rows are keyed by label, so two payment rows must not share one. The total is drawn after them
  // from its own entry and is not summed here: changing a row's value leaves the total as it was.
  const renderPaymentInformation = () => (
    <View style={styles.box}>
      <Text style={styles.heading}>Оплата</Text>
      {sampleOrder.payment.map((row) => (
        <View key={row.label} style={styles.paymentRow}>
          <Text style={styles.paymentLabel}>{row.label}</Text>
          <Text style={styles.paymentValue}>{row.value}</Text>
        </View>
      ))}
      <View style={styles.paymentRow}>
        <Text style={styles.total}>{sampleOrder.total.label}</Text>
        <Text style={styles.total}>{sampleOrder.total.value}</Text>
      </View>
    </View>
  );

  // Keyed by position, which allows two identical lines in one order and is enough for a list that
  // is not reordered while shown.
  const renderProduct = () => (
    <View style={styles.products}>
      <Text style={styles.heading}>Товары о заказе</Text>
      {sampleOrder.products.map((line, index) => (
        <View key={index} style={styles.productRow} testID="order-product">
          <Image source={images.image} style={styles.picture} resizeMode="contain" />
          <View style={styles.productText}>
            <Text style={styles.productTitle}>{line.title.toUpperCase()}</Text>
            <Text style={styles.productType}>{line.type}</Text>
            <Text style={styles.productDetail}>Размер: {line.size}</Text>
            <Text style={styles.productDetail}>Цвет:</Text>
            <Text style={styles.productPrice}>{line.price} ₸</Text>
          </View>
        </View>
      ))}
    </View>
  );

  // The bottom edge is left out of the safe area, so the content scrolls right down to the
  // screen's lower edge and its own padding keeps the last row clear of it.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="OrderInformation">
      <Header type="back" title="Информация о заказе" goBack={() => navigation.goBack()} />
      {/* A tab stop, so the keyboard can scroll it: it holds nothing focusable. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        {renderInformation()}
        {renderPaymentInformation()}
        {renderProduct()}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The distance between blocks comes from `gap` on the content, which is why the boxes carry no
 * outer margins. `flex: 1` on the product text gives it the width left beside the 90-wide picture,
 * so a long title wraps instead of running off the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: space.l, gap: space.l },
  box: {
    borderWidth: 1,
    borderColor: colors.ruleGrey,
    borderRadius: 10,
    padding: space.l,
  },
  number: { ...textPresets.title },
  state: {
    fontFamily: fonts.medium,
    fontSize: fontSize.body,
    color: colors.brandRed,
    marginTop: space.xs,
  },
  field: { marginTop: space.m },
  fieldLabel: { fontSize: fontSize.small, color: colors.subtitleGrey },
  fieldValue: { ...textPresets.body, marginTop: space.xxs },
  heading: { ...textPresets.title, marginBottom: space.s },
  paymentRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.s },
  paymentLabel: { fontSize: fontSize.body, color: colors.darkText },
  paymentValue: { fontSize: fontSize.body, color: colors.darkText },
  total: { fontFamily: fonts.bold, fontSize: fontSize.title, color: colors.brandRed },
  products: { paddingBottom: space.l },
  productRow: {
    flexDirection: 'row',
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ruleGrey,
  },
  picture: { width: 90, height: 90, marginRight: space.l },
  productText: { flex: 1, justifyContent: 'center', gap: space.xxs },
  productTitle: { fontFamily: fonts.bold, fontSize: fontSize.body, color: colors.darkText },
  productType: { fontSize: fontSize.caption, color: colors.subtitleGrey },
  productDetail: { fontSize: fontSize.caption, color: colors.darkText },
  productPrice: {
    fontFamily: fonts.medium,
    fontSize: fontSize.input,
    color: colors.activeRed,
    marginTop: space.xs,
  },
});
