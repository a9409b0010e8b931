import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, space } from '@/theme';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The sheet's name for screen readers. */
  label: string;
  /** Read by screen readers on the dimmed area above the sheet, which closes it. */
  closeLabel: string;
  /** The sheet's own padding and height. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A sheet at the bottom of a dimmed screen; a press above it or the back button closes it. */
export function BottomSheet({
  visible,
  onClose,
  label,
  closeLabel,
  style,
  testID,
  children,
}: BottomSheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        />
        <View style={[styles.sheet, style]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.dimBackdrop },
  sheet: {
    width: '100%',
    paddingHorizontal: space.xl,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: colors.white,
  },
});
