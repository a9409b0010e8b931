/*
 * Shows the bonus rules as a static, scrollable page under a header whose back button returns to
 * the previous screen. The paragraphs are rendered from the exported BONUS_RULES in array order,
 * so rewording or adding a rule needs no change in the component.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/types';
import { Header, Text } from '@/components';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

/** The bonus rules as the shop states them; the same 5 % and 50 % apply at the product and checkout. */
export const BONUS_RULES = [
  'За покупку на любую сумму вам начисляется бонус в размере 5 % от суммы заказа, независимо от стоимости самого товара.',
  'Бонусами можно оплатить не более 50 % стоимости товара. При покупке с частичной оплатой бонусами бонусы начисляются на сумму, оплаченную деньгами.',
];

/**
 * The text of a paragraph doubles as its React key, so the entries of BONUS_RULES must differ from
 * one another. The safe area leaves out the bottom edge, which lets the content scroll down to the
 * end of the display.
 */
export function Bonuses({ navigation }: ScreenProps<'Bonuses'>) {
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="Bonuses">
      <Header type="back" title="Мои бонусы" goBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Как она работает? </Text>
        {BONUS_RULES.map((paragraph) => (
          <Text key={paragraph} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: space.l },
  heading: {
    fontFamily: fonts.bold,
    fontSize: fontSize.title,
    color: colors.brandRed,
    marginBottom: space.m,
  },
  paragraph: { ...textPresets.field, lineHeight: 22, marginBottom: space.m },
});
