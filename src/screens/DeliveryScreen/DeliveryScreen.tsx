/*
 * Lays out the checkout form: delivery mode, contacts, bonuses, payment and sums. `contactsOf`
 * turns the user in the store into starting values for the three contact fields; after that the
 * edits live in local state and are not written back. The small render helpers are plain functions
 * that read this state through closure, and the delivery mode decides which of two blocks appears
 * and how the in-store payment option is coloured. The pickup block raises `visible`, `StoreSheet`
 * shows itself from it, and the sheet's `onClose` lowers it again.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, View, useWindowDimensions } from 'react-native';

import type { ScreenProps } from '@/app/types';
import {
  Button,
  FormScroll,
  Header,
  ScreenFrame,
  SwitchValue,
  images,
  Text,
  TextField,
  type TextFieldProps,
} from '@/components';
import { useAppSelector } from '@/store';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

import { pickupStore } from './settings';
import { StoreSheet } from './StoreSheet';

// react-native-web colours the knob of a switch that is on from a prop of its own.
const webSwitchColors = { activeThumbColor: colors.white };

/** The contact fields start from the user record only when it carries a phone. */
export function contactsOf(user: { name?: string; email?: string; phone?: string }) {
  // An empty phone counts as missing, and it discards the other two as well: a user with a name
  // and an e-mail but no phone gives three blank fields.
  if (!user.phone) return { name: '', email: '', phone: '' };
  // The fallbacks keep all three values strings, which the text fields need as their `value`; a
  // record with just a phone gives a blank name and a blank e-mail.
  return { name: user.name ?? '', email: user.email ?? '', phone: user.phone };
}

export function DeliveryScreen({ navigation }: ScreenProps<'DeliveryScreen'>) {
  // Follows the window, so a rotation or a resize renders again with new field widths.
  const { width } = useWindowDimensions();
  const user = useAppSelector((state) => state.appReducer.user);
  // Read once when the screen is created: signing in meanwhile does not fill the form.
  const [initial] = useState(() => contactsOf(user));

  // Whether the store sheet is open. The sheet holds no such flag itself and can merely ask for a
  // change through `onClose`.
  const [visible, setVisible] = useState(false);
  // True means courier delivery and false means pickup, so the form opens on the courier block.
  // The toggle, the block shown and the colour of the in-store payment option all read this one
  // flag.
  const [pickupfalse, setPickupfalse] = useState(true);
  const [useBonuses, setUseBonuses] = useState(false);
  const [name, setName] = useState(initial.name);
  const [email, setEmail] = useState(initial.email);
  const [phone, setPhone] = useState(initial.phone);
  // Kept here and not in the courier block, so a typed address is still there after a switch to
  // pickup and back.
  const [address, setAddress] = useState('');

  // Half of the row once 32 is taken off for the sides and 16 for the gap between the fields. For
  // a window 360 wide this gives 156; two of them take 312 of the 328 the name field gets, and
  // `space-between` leaves the other 16 in the middle.
  const halfWidth = (width - 48) / 2;

  // Called as a function in the JSX below, not mounted as a component. A component type created
  // during render could change identity on a later render, and React would then remount the text
  // field and drop its focus while the shopper types.
  const renderBycourier = () => (
    <View style={styles.block}>
      <Text style={styles.label}>Укажите ваш адрес</Text>
      <TextField
        look="outline"
        value={address}
        onChangeText={setAddress}
        placeholder="Местоположение"
        autoCorrect={false}
      />
      <View style={styles.notice}>
        <Image source={images.error_24} style={styles.noticeIcon} resizeMode="contain" />
        <Text style={styles.noticeText}>от 20 000 тг доставка по РК осуществляется бесплатно</Text>
      </View>
    </View>
  );

  // The box shows the fixed `pickupStore` and, when pressed, just opens the sheet; no choice comes
  // back from there, so the text here does not depend on what happens in it.
  const renderPickup = () => (
    <View style={styles.block}>
      <Text style={styles.label}>Выбор магазина для самовывоза</Text>
      <Pressable
        testID="pickup-store"
        accessibilityRole="button"
        onPress={() => setVisible(true)}
        style={styles.storeBox}
      >
        <View style={styles.storeLine}>
          <Text style={styles.storeName}>{pickupStore.name}</Text>
          <Text style={styles.storeHours}>{pickupStore.hours}</Text>
          <Image source={images.poly} style={styles.poly} resizeMode="contain" />
        </View>
        <Text style={styles.storeAddress}>{pickupStore.address}</Text>
      </Pressable>
    </View>
  );

  // The switch is controlled: it shows `useBonuses`, and the handler flips the latest state
  // instead of reading the value it is handed. The web-only knob colour is spread in as an object
  // beside `thumbColor`, the knob colour of the native platforms.
  const renderBonuses = () => (
    <View style={styles.block}>
      <Text style={styles.label}>Потратить бонусы</Text>
      <View style={styles.bonusRow}>
        <View style={styles.bonusText}>
          <Text style={styles.bonusBalance}>Накоплено 1536 Б</Text>
          <Text style={styles.bonusLimit}>Лимит использования до 50 % от заказа</Text>
        </View>
        <Switch
          accessibilityLabel="Потратить бонусы"
          value={useBonuses}
          onValueChange={() => setUseBonuses((on) => !on)}
          trackColor={{ true: colors.activeRed, false: colors.darkText }}
          thumbColor={colors.white}
          ios_backgroundColor={colors.darkText}
          {...webSwitchColors}
        />
      </View>
    </View>
  );

  // Both options are plain views without a press handler, so the dot stays on card payment. The
  // in-store option reacts to the delivery mode by colour alone.
  const renderPaymentType = () => {
    // Courier delivery greys out paying in the store; pickup gives it the same dark text colour as
    // the ring of the card option. The ring and the caption share this value so that they change
    // together.
    const inStore = pickupfalse ? colors.optionGrey : colors.darkText;
    return (
      <View style={styles.block}>
        <Text style={styles.label}>Выберите способ оплаты</Text>
        <View style={styles.paymentRow}>
          <View style={styles.option}>
            <View style={[styles.ring, { borderColor: colors.darkText }]}>
              <View style={styles.dot} />
            </View>
            <Text style={styles.optionText}>Оплата картой</Text>
          </View>
          <View style={styles.option} testID="pay-in-store">
            <View style={[styles.ring, { borderColor: inStore }]} testID="pay-in-store-ring" />
            <Text style={[styles.optionText, { color: inStore }]}>Оплата в магазин</Text>
          </View>
        </View>
      </View>
    );
  };

  // The amounts are literal text and have to be edited together to keep the total right: 19 000 +
  // 1 000 − 1 536 = 18 464.
  const renderFooter = () => (
    <View style={styles.footer} testID="checkout-sums">
      <View style={styles.sumRow}>
        <Text style={styles.sumLabel}>Товаров на сумму</Text>
        <Text style={styles.sumValue}>19 000</Text>
      </View>
      <View style={styles.sumRow}>
        <Text style={styles.sumLabel}>Стоимость доставки</Text>
        <Text style={styles.sumValue}>1 000</Text>
      </View>
      <View style={styles.sumRow}>
        <Text style={[styles.sumLabel, styles.red]}>Использовано бонусов</Text>
        <Text style={styles.sumValue}>1536</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.sumRow}>
        <Text style={styles.sumLabel}>Итого к оплате</Text>
        <Text style={styles.total}>18 464</Text>
      </View>
      <View style={styles.gap} />
      {/* Orders are not sent from here yet: the button only shows where it will be. */}
      <Button title="Оформить" />
    </View>
  );

  // Stays mounted while closed, as visibility is a prop and not a condition around the element.
  // State inside the sheet therefore lives on from one opening to the next.
  const renderModal = () => <StoreSheet visible={visible} onClose={() => setVisible(false)} />;

  // The sheet is rendered beside the scrolling form, not inside it, and the header also stays
  // outside so that it does not scroll away.
  return (
    <ScreenFrame testID="DeliveryScreen">
      <Header type="back" title="Оформление заказа" goBack={() => navigation.goBack()} />
      <FormScroll contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <SwitchValue
          text1="Курьером"
          text2="Самовывоз"
          value={pickupfalse}
          onChangeValue1={() => setPickupfalse(true)}
          onChangeValue2={() => setPickupfalse(false)}
          style={styles.toggle}
        />

        <ContactField
          label="Имя"
          width={width - 32}
          value={name}
          onChangeText={setName}
          placeholder="Имя"
          autoCorrect={false}
        />

        <View style={styles.pair}>
          <ContactField
            label="E-mail"
            width={halfWidth}
            value={email}
            onChangeText={setEmail}
            placeholder="E-mail"
            autoCorrect={false}
            autoCapitalize="none"
          />
          <ContactField
            label="Телефон"
            width={halfWidth}
            value={phone}
            onChangeText={setPhone}
            placeholder="Телефон"
            keyboardType="default"
          />
        </View>

        {pickupfalse ? renderBycourier() : renderPickup()}
        {renderBonuses()}
        {renderPaymentType()}
        {renderFooter()}
      </FormScroll>
      {renderModal()}
    </ScreenFrame>
  );
}

/**
 * `label` and `width` are taken out here because they belong to the caption and the wrapper; the
 * remaining props go on to `TextField`. Being declared at module level, the component keeps one
 * identity, so typing does not remount the input.
 */
function ContactField({
  label,
  width,
  ...props
}: TextFieldProps & { label: string; width: number }) {
  // The spread comes after `look`, so a caller that passes its own `look` would override the
  // outline.
  return (
    <View style={[styles.field, { width }]}>
      <Text style={styles.contactLabel}>{label}</Text>
      <TextField look="outline" {...props} />
    </View>
  );
}

/**
 * Some sizes depend on one another. The ring is 18 wide with radius 9 and the dot 8 wide with
 * radius 4, half the width in both cases, which makes them circles; change a width and its radius
 * together. `flex: 1` on the notice and bonus texts lets long lines wrap beside the icon or the
 * switch instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.l, paddingTop: space.l, paddingBottom: space.xl },
  toggle: { marginBottom: space.l },
  field: { marginBottom: space.m },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  block: { marginBottom: space.l },
  label: { ...textPresets.label, marginBottom: 6 },
  contactLabel: { ...textPresets.note, marginBottom: 6 },
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: space.s },
  noticeIcon: { width: 20, height: 20, marginRight: space.s },
  noticeText: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: fontSize.small,
    color: colors.darkText,
  },
  storeBox: {
    borderWidth: 1,
    borderColor: colors.placeholder,
    borderRadius: 6,
    paddingHorizontal: space.m,
    paddingVertical: 10,
  },
  storeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.xs,
  },
  storeName: { ...textPresets.label },
  storeHours: { fontFamily: fonts.regular, fontSize: fontSize.caption, color: colors.darkText },
  poly: { width: 12, height: 12 },
  storeAddress: { ...textPresets.note },
  bonusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bonusText: { flex: 1, marginRight: space.m },
  bonusBalance: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.activeRed },
  bonusLimit: {
    fontFamily: fonts.regular,
    fontSize: fontSize.small,
    color: colors.darkText,
    marginTop: space.xs,
  },
  paymentRow: { flexDirection: 'row', justifyContent: 'space-between' },
  option: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.s,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.activeRed },
  optionText: { ...textPresets.body },
  footer: { marginTop: space.s },
  sumRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 6,
  },
  sumLabel: { ...textPresets.body },
  sumValue: { ...textPresets.label },
  red: { color: colors.activeRed },
  total: { fontFamily: fonts.bold, fontSize: fontSize.headline, color: colors.activeRed },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.placeholder,
    marginVertical: 6,
  },
  gap: { height: 16 },
});
