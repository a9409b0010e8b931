import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text } from '@/components/Text';
import { useAppSelector } from '@/store';
import { colors, fontSize, fonts, space } from '@/theme';

type Props = { tintcolor: string; picture: ImageSourcePropType; caption: string };

/** A tab's ring with its picture and caption; it counts as selected when tinted brand red. */
export function TabIcon({
  tintcolor,
  picture,
  caption,
  children,
}: Props & { children?: React.ReactNode }) {
  const selected = tintcolor === colors.brandRed;
  return (
    // The caption comes first in reading order and is drawn under the ring, so that a
    // tab's visible text reads "Корзина 0" as its name begins.
    <View style={styles.root}>
      <Text style={styles.caption} numberOfLines={1}>
        {caption}
      </Text>
      <View
        style={[styles.ring, selected && styles.ringSelected]}
        testID={selected ? 'tab-ring-selected' : 'tab-ring'}
      >
        <Image
          source={picture}
          style={[styles.picture, { tintColor: selected ? colors.brandRed : colors.white }]}
          resizeMode="contain"
        />
        {children}
      </View>
    </View>
  );
}

/** The basket tab also shows the basket's count, 0 included. */
export function BasketBadge() {
  const count = useAppSelector((state) => state.appReducer.basketItemCount);
  return (
    <View style={styles.badge} testID="basket-badge">
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    width: 80,
  },
  ring: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: colors.tabRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { backgroundColor: colors.white },
  picture: { width: 24, height: 24 },
  caption: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: fontSize.small,
    marginTop: space.xxs,
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.tabRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontWeight: '800', fontSize: fontSize.micro },
});
