/*
 * Draws a static size guide: a title, a table of shoe sizes built from SIZE_TABLE, and
 * instructions with a picture for measuring a foot. The rows come straight from the constant, so
 * nothing is loaded and the screen keeps no state. Its one action is the header's back control,
 * which gets the goBack of the navigation passed in.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/types';
import { Header, ScreenFrame, images, Text } from '@/components';
import { space, textPresets } from '@/theme';

/** RUS, EUR and foot length in cm; the same for every product. */
export const SIZE_TABLE: readonly [number, number, number][] = [
  [37, 37, 25.5],
  [38, 38, 26.5],
  [39, 37, 27.5],
  [39, 37, 28.5],
  [40, 40, 29.5],
];

/** How to convert shoe sizes and measure a foot. */
export function TableSizeScreen({ navigation }: ScreenProps<'TableSizeScreen'>) {
  // Rows are keyed by index because a RUS or EUR size can occur in more than one row and so is no
  // unique key. toFixed(1) keeps one decimal: 25.5 prints as 25.5, and a whole 26 would print as
  // 26.0.
  return (
    <ScreenFrame testID="TableSizeScreen">
      <Header type="back" title="Таблицы размеров" goBack={navigation.goBack} />
      {/* Scrolls where a small screen cannot show it all, also by keyboard. */}
      <ScrollView contentContainerStyle={styles.body} focusable>
        <Text style={styles.title}>{'Таблицы размеров'.toUpperCase()}</Text>
        <View style={styles.row}>
          <Text style={[styles.head, styles.narrow]}>RUS</Text>
          <Text style={[styles.head, styles.narrow]}>EUR</Text>
          <Text style={[styles.head, styles.wide]}>Длина стопы, см</Text>
        </View>
        {SIZE_TABLE.map(([rus, eur, foot], index) => (
          <View key={index} style={[styles.row, styles.sizeRow]} testID="size-row">
            <Text style={[styles.cell, styles.narrow]}>{rus}</Text>
            <Text style={[styles.cell, styles.narrow]}>{eur}</Text>
            <Text style={[styles.cell, styles.wide]}>{foot.toFixed(1)}</Text>
          </View>
        ))}
        <Text style={styles.heading}>Как определить свой размер?</Text>
        <Image source={images.sizeee} style={styles.picture} resizeMode="contain" />
        <Text style={styles.text}>Размер стопы измеряют сантиметровой лентой или линейкой.</Text>
        <Text style={styles.text}>
          Поставьте стопу на чистый лист бумаги, отметьте карандашом крайние границы стопы и
          измерьте расстояние между двумя самыми удалёнными точками.
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Header cells and size cells share narrow and wide (40, 40 and 120), which keeps the columns
 * aligned; change a width for both rows together. Presets are spread first so that the keys after
 * them win.
 */
const styles = StyleSheet.create({
  body: { padding: space.l },
  title: { ...textPresets.heading, marginBottom: space.m },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sizeRow: { paddingVertical: 6 },
  head: { ...textPresets.label, fontWeight: '600' },
  cell: { ...textPresets.body },
  narrow: { width: 40 },
  wide: { width: 120, textAlign: 'right' },
  heading: { ...textPresets.title, marginTop: 20, marginBottom: space.m },
  picture: { width: 134, height: 134, alignSelf: 'center' },
  text: { ...textPresets.body, lineHeight: 20, marginTop: space.m },
});
