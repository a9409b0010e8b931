/*
 * Shows a search field and a list of products in a modal. Text, rows and visibility all come from
 * the props; typing goes out through `onChangeText`, and the filtering is left to the caller. A
 * row press runs from `ResultRow` to `choose`, which asks the owner to close and then passes the
 * id on by way of `useBackCloses`. The height constants feed both `layoutOf` and the styles, so
 * the list's arithmetic and the drawn rows agree only while both use them.
 */
import { memo, useEffect, useRef } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProductRecord } from '@/api';
import { useBackCloses } from '@/platform/backCloses';
import { colors, fontSize, space } from '@/theme';

import { noFocusRing } from './focusRing';
import { images } from './resources';
import { Text } from './Text';
import { TextField, type TextFieldProps } from './TextField';

type Id = ProductRecord['id'];

export type SearchModalProps = {
  visible: boolean;
  searchText: string;
  result: readonly ProductRecord[];
  onChangeText: (text: string) => void;
  /**
   * Only a request: the modal stays on screen until the owner passes `visible` as false.
   */
  onClose: () => void;
  /** A result row was pressed; the modal has been asked to close already. */
  onSelect: (id: Id) => void;
  /** Leave undefined for the platform's default (first letter capitalised). */
  autoCapitalize?: TextFieldProps['autoCapitalize'];
};

// Fixed heights let the list place any row without measuring: smooth with 10 000 products.
const ROW_HEIGHT = 48;
/**
 * The heading is the list's header and scrolls with it, so its height counts in the offset of
 * every row.
 */
const HEADING_HEIGHT = 36;

/**
 * Falls back to the position only when the id is null or undefined. An id of 0 is kept and gives
 * "0"; a product without an id at position 4 gives "4".
 */
const keyOf = (product: ProductRecord, index: number) => String(product.id ?? index);

/**
 * Row 3 starts at 36 + 48 × 3 = 180. This holds only while every row is exactly `ROW_HEIGHT` tall;
 * the divider is a border inside that height and adds nothing to it.
 */
const layoutOf = (_: ArrayLike<ProductRecord> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: HEADING_HEIGHT + ROW_HEIGHT * index,
  index,
});

// Kept beside the compiler for the reason ProductCard is: a list row.
const ResultRow = memo(function ResultRow({
  product,
  first,
  onPress,
}: {
  product: ProductRecord;
  /**
   * A flag instead of the index: a product that moves from position 5 to 3 as the list is filtered
   * keeps equal props, and `memo` can skip it.
   */
  first: boolean;
  /**
   * Takes the id so that one function can serve all the rows. A closure made for each row in
   * `renderItem` would be a new prop on each redraw and defeat `memo`.
   */
  onPress: (id: Id) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={() => onPress(product.id)}
      style={[styles.row, !first && styles.rowDivided]}
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {product.name}
      </Text>
    </Pressable>
  );
});

/**
 * The product search over a white backdrop; a press on the backdrop, Escape, the browser's
 * Back or Android's Back closes it.
 */
export function SearchModal({
  visible,
  searchText,
  result,
  onChangeText,
  onClose,
  onSelect,
  autoCapitalize,
}: SearchModalProps) {
  // The panel's height follows the window through rotation and resizing: a window 850 high gives a
  // panel of 850 / 1.7 = 500.
  const { height } = useWindowDimensions();

  // Rows keep one press handler for good, so typing does not redraw every memoised row.
  const latest = useRef({ onClose, onSelect });
  // The ref is written after the render is committed, so a render that React abandons cannot leave
  // its callbacks behind.
  useEffect(() => {
    latest.current = { onClose, onSelect };
  }, [onClose, onSelect]);
  const leave = useBackCloses(visible, onClose);
  // Reads the callbacks from the ref at the moment of the press, so new ones from the parent do
  // not call for a new handler.
  const choose = (id: Id) => {
    latest.current.onClose();
    // The selection goes through `leave` instead of being called here, and follows the request to
    // close, as `onSelect` promises. The ref is read inside the callback, so the `onSelect` used
    // is the one current when `leave` runs it, which need not be the moment of the press.
    leave(() => latest.current.onSelect(id));
  };

  const renderItem: ListRenderItem<ProductRecord> = ({ item, index }) => (
    <ResultRow product={item} first={index === 0} onPress={choose} />
  );

  // The closing pressable fills the backdrop and is drawn first, beneath the content. `box-none`
  // lets presses on the empty room around the field and panel fall through to it, while the field
  // and the list still take their own; without it the content would hold those presses back.
  // `keyboardShouldPersistTaps` lets the first tap on a row choose it while the keyboard is up,
  // rather than merely hide the keyboard.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Поиск товаров"
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрыть поиск"
        />
        <SafeAreaView style={styles.content} pointerEvents="box-none">
          <View style={styles.field}>
            <TextField
              style={styles.input}
              value={searchText}
              onChangeText={onChangeText}
              placeholder="Поиск"
              autoCorrect={false}
              autoCapitalize={autoCapitalize}
              autoFocus
              accessibilityLabel="Поиск"
            />
            <Image source={images.search} style={styles.magnifier} resizeMode="contain" />
          </View>
          <View style={[styles.panel, { height: height / 1.7 }]}>
            <FlatList
              data={result}
              keyExtractor={keyOf}
              getItemLayout={layoutOf}
              renderItem={renderItem}
              ListHeaderComponent={
                <Text style={styles.heading} numberOfLines={1}>
                  {`Поиск: ${searchText}`}
                </Text>
              }
              keyboardShouldPersistTaps="handled"
              initialNumToRender={15}
              maxToRenderPerBatch={20}
              windowSize={7}
            />
          </View>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

/**
 * The heading's line height equals its height, which centres its single line. `noFocusRing` is
 * spread last in `input`, so its values win over those above it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, paddingHorizontal: space.l, paddingTop: space.l },
  field: {
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colors.placeholder,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: space.l,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: fontSize.lead,
    color: colors.darkText,
    ...noFocusRing,
  },
  magnifier: { width: 24, height: 24, marginLeft: space.s },
  panel: {
    marginTop: space.m,
    borderRadius: 9,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 3,
    overflow: 'hidden',
  },
  heading: {
    height: HEADING_HEIGHT,
    lineHeight: HEADING_HEIGHT,
    paddingHorizontal: space.l,
    fontSize: fontSize.body,
    color: colors.darkText,
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: space.l },
  rowDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.placeholder },
  rowText: { fontSize: fontSize.body, color: colors.darkText },
});
