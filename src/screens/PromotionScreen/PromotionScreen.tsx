/*
 * Lists the shop's promotions as cards and opens a promotion's products from its button. A press
 * hands the promotion to the loader, which calls back with the promotion and its products, and
 * openPromotion turns the two into a navigation. The route changes only once the products are
 * there, so the next screen receives them ready in its params.
 */
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ProductRecord, SaleRecord } from '@/api';
import type { AppNavigation, ScreenProps } from '@/app/types';
import { calendarDate, Header, Picture, ScreenFrame, Text } from '@/components';
import { usePromotionProducts, usePromotions, serverImage } from '@/state';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

/** Shows a promotion's products as a product list in the catalogue tab. */
export function openPromotion(
  navigation: AppNavigation,
  promotion: SaleRecord,
  products: ProductRecord[],
) {
  // The id and title come from the promotion, while the loaded products travel whole in data.
  navigation.navigate('Product', {
    title: promotion.name,
    id: promotion.id,
    category: true,
    data: products,
  });
}

/**
 * Keeps no state: the parent decides through onOpen what a press does. A percents of 20 reads
 * "-20", with no percent sign.
 */
function PromotionCard({ promotion, onOpen }: { promotion: SaleRecord; onOpen: () => void }) {
  // Taken from the hook so that the picture follows rotation and window resizing; a 400-wide
  // window gives a picture of 368 by 200.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.card} testID="promotion-card">
      <Picture
        source={{ uri: serverImage(promotion.images) }}
        style={{ width: width - 32, height: width / 2, borderRadius: 4 }}
        resizeMode="cover"
      />
      <Text style={styles.date}>{calendarDate(promotion.created_at)}</Text>
      <Text style={styles.percents}>{`-${promotion.percents}`}</Text>
      <Text style={styles.name}>{promotion.name}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`ПЕРЕЙТИ К ТОВАРАМ: ${promotion.name}`}
        onPress={onOpen}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>ПЕРЕЙТИ К ТОВАРАМ</Text>
      </Pressable>
    </View>
  );
}

export function PromotionScreen({ navigation }: ScreenProps<'PromotionScreen'>) {
  // Undefined until a list has loaded, in which case FlatList draws no cards and the header stands
  // alone.
  const promotions = usePromotions().data;
  // The callback takes the promotion from the loader, not from a variable kept here, so the title
  // and the products belong to the same press.
  const loadPromotion = usePromotionProducts((promotion, products) =>
    openPromotion(navigation, promotion, products),
  );

  return (
    <ScreenFrame testID="PromotionScreen">
      <Header type="back" title="Акции" goBack={() => navigation.goBack()} />
      <FlatList
        data={promotions}
        keyExtractor={(promotion) => String(promotion.id)}
        renderItem={({ item }) => (
          <PromotionCard promotion={item} onOpen={() => loadPromotion(item)} />
        )}
        showsVerticalScrollIndicator={false}
      />
    </ScreenFrame>
  );
}

/**
 * The shadow opacity, radius and offset draw the shadow on iOS and elevation draws it on Android,
 * so both are set. The card centres its children; the date opts out with alignSelf to span the
 * width.
 */
const styles = StyleSheet.create({
  card: {
    margin: space.l,
    paddingBottom: space.l,
    borderRadius: 4,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    alignItems: 'center',
  },
  date: { ...textPresets.caption, alignSelf: 'stretch', marginTop: 10, marginHorizontal: space.m },
  percents: {
    marginTop: space.xs,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: fontSize.huge,
    color: colors.activeRed,
    textAlign: 'center',
  },
  name: {
    ...textPresets.subtitle,
    marginTop: space.xs,
    marginHorizontal: space.m,
    textAlign: 'center',
  },
  button: {
    marginTop: space.m,
    paddingVertical: 10,
    paddingHorizontal: space.xl,
    borderRadius: 30,
    backgroundColor: colors.brandRed,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.white },
});
