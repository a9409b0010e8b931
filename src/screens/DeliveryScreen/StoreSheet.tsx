/*
 * Shows the pickup store in a modal sheet that can be dragged down. The parent owns `visible`; the
 * sheet reports a wish to close through `onClose`, from a press on the backdrop or from a swipe
 * that `isDismissingSwipe` accepts. One animated value, `drag`, links the gesture to the picture:
 * the pan responder writes it and the sheet's `translateY` reads it. It outlives a closing, so the
 * paths that end a gesture bring it back to 0.
 */
import { useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { Text } from '@/components';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

import { pickupStore } from './settings';

/** A drag that ends this far down, or flicked down this fast, dismisses the sheet. */
export function isDismissingSwipe(dy: number, vy: number): boolean {
  // Both limits are strict. A slow drag of 81 dismisses and one of exactly 80 does not; a drag of
  // 50 does at speed 1 but not at 0.5. The 20 floor keeps a quick twitch of the finger from
  // closing the sheet.
  return dy > 80 || (dy > 20 && vy > 0.8);
}

type StoreSheetProps = { visible: boolean; onClose: () => void };

/** The store-choice sheet: it closes through its backdrop or a swipe down, nothing else. */
export function StoreSheet({ visible, onClose }: StoreSheetProps) {
  // The sheet's height is derived from the window's width: 360 gives 460.
  const { width } = useWindowDimensions();
  // Created by the initializer, so the same value serves all renders and a new one does not cut
  // off a drag. Writing to it moves the sheet without a React render.
  const [drag] = useState(() => new Animated.Value(0));

  // The responder holds the gesture in progress: the compiler keeps it while onClose stays.
  const responder = PanResponder.create({
    // Claims the gesture after more than 6 down and only if it is more vertical than sideways,
    // which leaves taps to the entry inside the sheet. A move of 10 down and 3 across is taken; 10
    // down and 12 across, or any move up, is not.
    onMoveShouldSetPanResponder: (_, move) => move.dy > 6 && Math.abs(move.dy) > Math.abs(move.dx),
    // Clamped at 0 so that pulling up cannot lift the sheet off the bottom edge: a `dy` of -30
    // leaves it in place.
    onPanResponderMove: (_, move) => drag.setValue(Math.max(0, move.dy)),
    onPanResponderRelease: (_, move) => {
      if (isDismissingSwipe(move.dy, move.vy)) {
        // Reset before closing, since the value survives until the next opening and would show the
        // sheet already shifted down.
        drag.setValue(0);
        onClose();
      } else {
        // A drag too short or too slow slides back to its place, and the parent is not told.
        Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      }
    },
    // Another responder took the gesture over, so nothing was decided: the sheet returns at once
    // and stays open.
    onPanResponderTerminate: () => drag.setValue(0),
  });

  return (
    // The hardware back button is not one of the ways out.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => {}}
      aria-label="Выберите магазин для самовывоза"
    >
      <View style={styles.root}>
        <Pressable
          testID="store-sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          style={styles.backdrop}
          onPress={onClose}
        />
        <Animated.View
          testID="store-sheet"
          style={[styles.sheet, { height: width + 100, transform: [{ translateY: drag }] }]}
          {...responder.panHandlers}
        >
          <View style={styles.grip} />
          <Text style={styles.title}>Выберите магазин для самовывоза</Text>
          <View style={styles.rule} />
          {/* The one store is already the pickup store: touching it chooses nothing. */}
          <Pressable accessibilityRole="button" onPress={() => {}} style={styles.entry}>
            <View style={styles.entryLine}>
              <Text style={styles.storeName}>{pickupStore.name}</Text>
              <Text style={styles.hours}>{pickupStore.hours}</Text>
            </View>
            <Text style={styles.address}>{pickupStore.address}</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` on the root puts the sheet at the bottom. The backdrop is absolute so that it fills
 * the root without taking part in that layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.dimBackdrop,
  },
  sheet: {
    width: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: space.s,
  },
  grip: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.placeholder,
    marginBottom: space.m,
  },
  title: {
    fontFamily: fonts.medium,
    fontSize: fontSize.subtitle,
    color: colors.darkText,
    textAlign: 'center',
    marginBottom: space.m,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.placeholder },
  entry: { paddingHorizontal: space.l, paddingVertical: 14 },
  entryLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  storeName: { ...textPresets.fieldLabel },
  hours: { fontFamily: fonts.regular, fontSize: fontSize.caption, color: colors.darkText },
  address: { ...textPresets.note },
});
