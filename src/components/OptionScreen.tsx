/*
 * Lays out options to choose from, with a button that applies the choice. The screen is
 * controlled: the marks come in with `options`, a press goes out as a row's index, and a mark
 * changes only when the caller passes a new list. `choice` sets the roles told to assistive
 * technology and nothing else, so it is the caller who keeps a single choice single.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontSize, space } from '@/theme';

import { Button } from './Button';
import { Header } from './Header';
import { ScreenFrame } from './ScreenFrame';
import { Text } from './Text';

/**
 * `id` serves as the row's React key and must be unique within one list.
 */
export type OptionRow = { id: number; text: string; chosen: boolean };

type Props = {
  testID: string;
  title: string;
  options: OptionRow[];
  /** Several options may be chosen (a checkbox each) or just one (a radio group). */
  choice: 'several' | 'one';
  /** Draws the grey dot before each option's text. */
  dotted?: boolean;
  /**
   * Gets the position in `options`, not the option's `id`: with ids 7 and 9, a press on the second
   * row gives 1. The caller has to look it up in the list it passed, in the same order.
   */
  onPressOption: (index: number) => void;
  /**
   * Carries no selection; the caller applies the choice it already holds.
   */
  onApply: () => void;
  goBack: () => void;
};

/** The layout every option screen shares: header, one row per option, "Применить". */
export function OptionScreen({
  testID,
  title,
  options,
  choice,
  dotted = false,
  onPressOption,
  onApply,
  goBack,
}: Props) {
  // Drawn after the scroll view and outside it, so the button stays in place above the rows while
  // they scroll.
  const renderFooter = () => (
    <View style={styles.footer}>
      <Button title="Применить" onPress={onApply} />
    </View>
  );

  // The ring is made of plain views that tell a screen reader nothing, so `aria-checked` carries
  // the chosen state.
  return (
    <ScreenFrame testID={testID}>
      <Header type="back" title={title} goBack={goBack} />
      <ScrollView
        contentContainerStyle={styles.list}
        accessibilityRole={choice === 'one' ? 'radiogroup' : undefined}
      >
        {options.map((option, index) => (
          <Pressable
            key={option.id}
            accessibilityRole={choice === 'one' ? 'radio' : 'checkbox'}
            accessibilityLabel={option.text}
            aria-checked={option.chosen}
            onPress={() => onPressOption(index)}
            style={styles.row}
          >
            {dotted ? <View style={styles.dot} /> : null}
            <Text style={styles.text}>{option.text}</Text>
            <View style={[styles.ring, option.chosen && styles.ringChosen]}>
              {option.chosen ? <View style={styles.ringDot} /> : null}
            </View>
          </Pressable>
        ))}
      </ScrollView>
      {renderFooter()}
    </ScreenFrame>
  );
}

/**
 * The ring is 20 wide with a border of 1, which leaves 18 inside; the dot of 16 therefore has a
 * gap of 1 all round. The footer stands 40 above the bottom, so 80 of the list's 120 padding
 * remain for the button: change these together.
 */
const styles = StyleSheet.create({
  // Room below the last row so the floating button never covers it.
  list: { paddingBottom: 120 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.l,
    paddingVertical: space.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ruleGrey,
  },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginRight: space.m,
    backgroundColor: colors.optionDotGrey,
  },
  text: { flex: 1, fontSize: fontSize.lead, color: colors.darkText },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.ringGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: colors.activeRed },
  ringDot: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.activeRed },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 40 },
});
