/*
 * Draws a pressable pill that shows either its title or a spinner, and keeps the title as its
 * accessibility label in both cases, so a screen reader or a test can still find it by name while
 * it is busy.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, space } from '@/theme';

import { Text } from './Text';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  /** Shows a spinner in place of the title; the button stays pressable. */
  load?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The filled brand-red action button. */
export function Button({ title, onPress, load = false, style }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: load }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {load ? (
        <ActivityIndicator color={colors.white} testID="button-spinner" />
      ) : (
        <Text style={styles.title}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * At the minimum height of 50, the radius of 30 exceeds half the height, so the ends are fully
 * round.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    marginHorizontal: space.l,
    paddingHorizontal: space.l,
    borderRadius: 30,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  title: { color: colors.white, fontSize: fontSize.lead, textAlign: 'center' },
});
