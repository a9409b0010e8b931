/*
 * Draws a short notice with a retry button from its props alone; it keeps no state, so the parent
 * decides when it appears and when the section takes its place again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { messages } from '@/state/messages';
import { colors, fontSize, space } from '@/theme';

import { RETRY_TITLE } from './ErrorBoundary';
import { Text } from './Text';

/**
 * In place of a section whose request failed: it says so, and asks again on the shopper's
 * press (nothing is asked again by itself).
 */
export function FailedSection({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  // Every press calls `onRetry` directly, so any guard against overlapping requests belongs to the
  // caller. On phones `hitSlop` widens the touch area: a 36-high button answers over 36 + 8 + 8 =
  // 52.
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.text}>{messages.sectionFailed}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY_TITLE}
        onPress={onRetry}
        hitSlop={8}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{RETRY_TITLE}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexWrap` lets the button drop below the message when both don't fit one row. The radius of 18
 * is half the minimum height of 36, which gives fully round ends.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    paddingVertical: space.l,
    paddingHorizontal: space.l,
  },
  text: { fontSize: fontSize.body, color: colors.darkText, marginRight: space.m },
  button: {
    minHeight: 36,
    paddingHorizontal: space.l,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.brandRed,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: fontSize.body, color: colors.brandRed },
});
