/*
 * Shows two numeric inputs for the price bounds and writes them to the store on confirmation. The
 * stored range seeds local state once, edits stay local, and the footer button dispatches both
 * texts before going back. Leaving by the header arrow drops the edits.
 */
import { useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ScreenProps } from '@/app/types';
import { Button, Header, ScreenFrame, Text, TextField } from '@/components';
import { useAppDispatch, useAppSelector } from '@/store';
import { colors, fontSize, space } from '@/theme';

/** The price range, as typed: the texts are stored unchanged, not checked or converted. */
export function FilterPrice({ navigation }: ScreenProps<'FilterPrice'>) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.filterReducer.filterPrice);
  // The initialiser runs on mount, so a later store change does not overwrite what is being typed.
  // A missing bound, as after a reset, becomes '' and keeps the input controlled.
  const [from, setFrom] = useState(() => stored.from ?? '');
  const [to, setTo] = useState(() => stored.to ?? '');
  // Follows the window when it resizes or rotates. Two inputs take two thirds of the width and
  // leave the rest to the labels: on a 390-wide window each is 130.
  const inputWidth = useWindowDimensions().width / 3;

  // Confirming two empty inputs stores { from: '', to: '' } rather than {}, so readers of the
  // range must treat '' like a missing bound.
  const apply = () => {
    dispatch({ type: 'PRICE', from, to });
    navigation.goBack();
  };

  const renderFooter = () => (
    <View style={styles.footer}>
      <Button title="Применить" onPress={apply} />
    </View>
  );

  // The touchable is marked not accessible so that assistive technology reaches the inputs and
  // buttons one by one instead of one element covering them.
  return (
    <ScreenFrame testID="FilterPrice">
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.surface} testID="FilterPrice-surface">
          <Header type="back" title="Цена" goBack={navigation.goBack} />
          <View style={styles.row}>
            <Text style={styles.label}>От</Text>
            <TextField
              accessibilityLabel="От"
              value={from}
              onChangeText={setFrom}
              keyboardType="numeric"
              placeholder="1 000"
              style={[styles.input, { width: inputWidth }]}
            />
            <Text style={styles.label}>До</Text>
            <TextField
              accessibilityLabel="До"
              value={to}
              onChangeText={setTo}
              keyboardType="numeric"
              placeholder="1 000 000"
              style={[styles.input, { width: inputWidth }]}
            />
          </View>
          {renderFooter()}
        </View>
      </TouchableWithoutFeedback>
    </ScreenFrame>
  );
}

/**
 * The surface fills the frame, which makes the blank area around the inputs react to the tap that
 * closes the keyboard.
 */
const styles = StyleSheet.create({
  surface: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: space.s,
    paddingVertical: space.xl,
  },
  label: { fontSize: fontSize.lead, color: colors.darkText },
  input: {
    height: 44,
    paddingHorizontal: space.l,
    borderWidth: 1,
    borderColor: colors.ringGrey,
    borderRadius: 22,
    fontSize: fontSize.lead,
    color: colors.darkText,
  },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 40 },
});
