/*
 * Shows one order as a pressable card under a header with the order count, all taken directly from
 * the imported `sampleOrder`, and leads on to the order's details.
 */
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/types';
import { Header, Text } from '@/components';
import { sampleOrder } from '@/state';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

/**
 * Keeps no state and sends no request, so there is no loading or empty view to maintain. The press
 * passes no params: OrderInformation is not told which order was chosen.
 */
export function MyOrderScreen({ navigation }: ScreenProps<'MyOrderScreen'>) {
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="MyOrderScreen">
      <Header
        type="back"
        title="Мои заказы"
        smallText={sampleOrder.ordersCount}
        goBack={() => navigation.goBack()}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('OrderInformation')}
        style={styles.card}
      >
        <Text style={styles.number}>{sampleOrder.number}</Text>
        <Text style={styles.state}>{sampleOrder.state}</Text>
        <Text style={styles.sum}>{sampleOrder.sum}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * `gap` spaces the three lines, so none needs a margin. The card is white on white and stands out
 * only by its shadow: the shadow fields on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  card: {
    margin: space.l,
    padding: space.l,
    gap: 6,
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  number: { ...textPresets.title },
  state: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.brandRed },
  sum: { ...textPresets.body },
});
