import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, fonts, space } from '@/theme';

import { Picture } from './Picture';
import { images } from './resources';
import { Text } from './Text';
import { toggleState } from './toggleState';

export type ContainerProps = {
  title?: string;
  /** Second line under the title; an empty line when absent. */
  type?: string;
  /** Whole tenge; shown struck through when given. */
  old_price?: number | null;
  /** Whole tenge, shown as plain digits followed by " ₸". */
  new_price?: number | string;
  /** Picture address. */
  img?: string;
  isLiked?: boolean;
  isBasket?: boolean;
  onPress?: () => void;
  onPressLike?: () => void;
  onPressBasket?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** Digits as given, no grouping, then the currency sign. */
export const formatPrice = (price: number | string | undefined | null) => `${price ?? ''} ₸`;

/** The product card: heart and basket icons, picture, name, type, colour mark and price. */
export function Container({
  title = '',
  type,
  old_price,
  new_price,
  img,
  isLiked = false,
  isBasket = false,
  onPress,
  onPressLike,
  onPressBasket,
  style,
}: ContainerProps) {
  const price = formatPrice(new_price);
  return (
    // The outer area takes presses between the controls; it stays out of the
    // accessibility tree so that the icons remain reachable by a screen reader.
    <Pressable accessible={false} onPress={onPress} style={[styles.card, style]}>
      <View style={styles.icons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="В избранное"
          {...toggleState(isLiked)}
          onPress={onPressLike}
          style={styles.iconTarget}
        >
          <Image
            testID="card-like-icon"
            source={isLiked ? images.fill_like : images.like}
            style={[styles.icon, { tintColor: isLiked ? colors.activeRed : colors.inactiveGrey }]}
            resizeMode="contain"
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="В корзину"
          {...toggleState(isBasket)}
          onPress={onPressBasket}
          style={styles.iconTarget}
        >
          <Image
            testID="card-basket-icon"
            source={images.basket}
            style={[styles.icon, { tintColor: isBasket ? colors.activeRed : colors.inactiveGrey }]}
            resizeMode="contain"
          />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityValue={{ text: price }}
        onPress={onPress}
      >
        <Picture source={{ uri: img }} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>{title.toUpperCase()}</Text>
      </Pressable>
      {/* Outside the named button, so that its name is what it shows and the web reads
          the type and price as text; a press here still reaches the card's onPress. */}
      <Text style={styles.type}>{type ?? ''}</Text>
      <View style={styles.markRow}>
        <View style={styles.markRing}>
          <View style={styles.markDot} />
        </View>
      </View>
      <View style={styles.priceRow}>
        {old_price != null ? <Text style={styles.oldPrice}>{formatPrice(old_price)}</Text> : null}
        <Text style={styles.price}>{price}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '41%',
    margin: space.l,
    padding: space.l,
    borderRadius: 9,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  icons: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: space.s },
  // A 44 by 44 target drawn as the 24 by 24 icon: the web has no hitSlop.
  iconTarget: { padding: 10, margin: -10 },
  icon: { width: 24, height: 24 },
  picture: { width: '100%', height: 75 },
  title: {
    fontFamily: fonts.medium,
    fontSize: fontSize.micro,
    color: colors.darkText,
    marginTop: space.s,
  },
  type: {
    fontFamily: fonts.medium,
    fontSize: fontSize.micro,
    lineHeight: 14,
    minHeight: 14,
    color: colors.cardTypeGrey,
  },
  markRow: { alignItems: 'center', marginVertical: 6 },
  markRing: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: colors.ringGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.markDot },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  oldPrice: {
    color: colors.oldPriceGrey,
    fontSize: fontSize.small,
    textDecorationLine: 'line-through',
    marginRight: 6,
  },
  price: { color: colors.activeRed, fontSize: fontSize.lead },
});
