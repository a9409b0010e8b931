/*
 * Draws two tabs side by side and holds no selection of its own. `SwitchValue` turns `value` into
 * opposite `selected` flags for two `Half`s, so exactly one is highlighted. A press only calls
 * that half's callback, and the highlight moves once the caller passes a new `value`.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, space } from '@/theme';

import { Text } from './Text';

export type SwitchValueProps = {
  text1: string;
  text2: string;
  /**
   * Runs on every press of the first half, also when it is already selected.
   */
  onChangeValue1?: () => void;
  onChangeValue2?: () => void;
  /** True highlights the first option; false or absent the second. */
  value?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * `selected` drives both the colours and the accessibility state, so what is seen and what a
 * screen reader reports agree.
 */
function Half({
  text,
  selected,
  onPress,
}: {
  text: string;
  selected: boolean;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={text}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.half, selected ? styles.halfOn : styles.halfOff]}
    >
      <Text style={[styles.text, selected ? styles.textOn : styles.textOff]}>{text}</Text>
    </Pressable>
  );
}

/** A two-option toggle; the caller owns `value` and changes it in the callbacks. */
export function SwitchValue({
  text1,
  text2,
  onChangeValue1,
  onChangeValue2,
  value,
  style,
}: SwitchValueProps) {
  const first = value === true;
  return (
    <View accessibilityRole="tablist" style={[styles.frame, style]}>
      <Half text={text1} selected={first} onPress={onChangeValue1} />
      <Half text={text2} selected={!first} onPress={onChangeValue2} />
    </View>
  );
}

/**
 * The frame's hidden overflow clips the filled half to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.brandRed,
    borderRadius: 4,
    backgroundColor: colors.switchBackground,
    overflow: 'hidden',
  },
  half: { flex: 1, paddingVertical: 10, paddingHorizontal: space.xs, alignItems: 'center' },
  halfOn: { backgroundColor: colors.brandRed },
  halfOff: { backgroundColor: colors.white },
  text: { fontSize: fontSize.body, textAlign: 'center' },
  textOn: { color: colors.white },
  textOff: { color: colors.brandRed },
});
