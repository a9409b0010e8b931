/*
 * Draws a pressable banner: a picture under a translucent colour wash, with a title on the left
 * and an arrow on the right. The caller supplies the content and the press handler.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { Picture } from '@/components/Picture';
import { images } from '@/components/resources';
import { Text } from '@/components/Text';
import { colors, fontSize, fonts, space } from '@/theme';

type Props = {
  title: string;
  img: string;
  /**
   * Colour at the left edge, under the title. The title is white, so a pale colour here makes it
   * hard to read.
   */
  start_color: string;
  /** Accepted for callers that pass a pair; the gradient always ends in white. */
  end_color?: string;
  onPress: () => void;
};

/** A picture strip into one section, washed from `start_color` to white. */
export function CategoryBanner({ title, img, start_color, onPress }: Props) {
  // Later children are painted over earlier ones, so the order has to stay picture, wash, title
  // and arrow. Equal y values in the gradient's start and end make it run straight from left to
  // right.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.banner}
    >
      <Picture source={{ uri: img }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <LinearGradient
        colors={[start_color, colors.white]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, styles.wash]}
      />
      <Text style={styles.title}>{title}</Text>
      <Picture
        source={images.right}
        style={styles.arrow}
        tintColor={colors.white}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/**
 * Hiding the overflow clips the picture and the wash to the rounded corners. The zero bottom
 * margin keeps stacked banners one gap apart, since margins add up here instead of collapsing. At
 * 0.7 opacity the picture shows through the wash.
 */
const styles = StyleSheet.create({
  banner: {
    height: 84,
    margin: space.l,
    marginBottom: 0,
    borderRadius: 10,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xxl,
  },
  wash: { opacity: 0.7 },
  title: {
    color: colors.white,
    fontSize: fontSize.title,
    fontWeight: '700',
    fontFamily: fonts.medium,
  },
  arrow: { width: 64, height: 24 },
});
