import {
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { colors, fontSize, fonts, space } from '@/theme';

import { images } from './resources';
import { Text } from './Text';

export type HeaderProps = {
  title?: string;
  /** "back", "exit", "search"; anything else draws the title alone. */
  type?: string;
  goBack?: () => void;
  exitPress?: () => void;
  searchOnPress?: () => void;
  resetOnPress?: () => void;
  /** Grey line under the title of a "back" header. */
  smallText?: string;
  /** Grey line under the title of a "search" header. */
  text?: string;
  /** Shows the reset link of a "back" header when present (see hasResetValue). */
  resetValue?: unknown;
};

export const RESET_FILTERS = 'Сбросить фильтры';

/** Below this window width a title is set a size smaller. */
const NARROW = 360;

/**
 * A list counts even when empty: the filter screen passes its current filter list and
 * must always offer the reset. Empty text, false, zero and nothing count as absent.
 */
export function hasResetValue(value: unknown): boolean {
  return Array.isArray(value) || Boolean(value);
}

function IconButton({
  label,
  picture,
  tint,
  onPress,
}: {
  label: string;
  picture: ImageSourcePropType;
  tint?: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Image
        source={picture}
        style={[styles.icon, tint ? { tintColor: tint } : null]}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/** The screen header: a full-width bar with a centred title and the controls of its type. */
export function Header({
  title = '',
  type,
  goBack,
  exitPress,
  searchOnPress,
  resetOnPress,
  smallText,
  text,
  resetValue,
}: HeaderProps) {
  const { width } = useWindowDimensions();
  let left: React.ReactNode = null;
  let right: React.ReactNode = null;
  let shownTitle = title;
  let subtitle: React.ReactNode = null;

  if (type === 'back') {
    left = <IconButton label="Назад" picture={images.back} onPress={goBack} />;
    shownTitle = ` ${title} `;
    if (smallText) subtitle = <Text style={styles.smallText}>{smallText}</Text>;
    if (hasResetValue(resetValue)) {
      right = (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RESET_FILTERS}
          onPress={resetOnPress}
          hitSlop={8}
          // Shrinks to its slot, so a narrow screen wraps the link instead of overlapping the title.
          style={styles.reset}
        >
          <Text style={styles.resetText}>{RESET_FILTERS}</Text>
        </Pressable>
      );
    }
  } else if (type === 'exit') {
    right = <IconButton label="Выйти" picture={images.exit} onPress={exitPress} />;
  } else if (type === 'search') {
    left = <IconButton label="Назад" picture={images.back} onPress={goBack} />;
    right = (
      <IconButton
        label="Поиск"
        picture={images.search}
        tint={colors.darkText}
        onPress={searchOnPress}
      />
    );
    if (text) subtitle = <Text style={styles.text}>{text}</Text>;
  }

  return (
    <View style={styles.bar}>
      {/* Equal side slots keep the title centred whatever stands beside it. */}
      <View style={[styles.side, styles.sideLeft]}>{left}</View>
      <View style={styles.middle}>
        {/* One line: a size smaller on a narrow phone, then cut with an ellipsis, which only
            the drawing cuts: screen readers read the whole title. */}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, width < NARROW && styles.narrowTitle]}
        >
          {shownTitle}
        </Text>
        {subtitle}
      </View>
      <View style={[styles.side, styles.sideRight]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.black,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  sideLeft: { justifyContent: 'flex-start' },
  sideRight: { justifyContent: 'flex-end' },
  middle: { flexShrink: 1, maxWidth: '60%', alignItems: 'center' },
  title: {
    fontFamily: fonts.medium,
    fontSize: fontSize.subtitle,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.black,
  },
  narrowTitle: { fontSize: fontSize.input },
  smallText: {
    color: colors.subtitleGrey,
    fontSize: fontSize.body,
    textAlign: 'center',
    marginTop: space.xxs,
  },
  text: {
    color: colors.subtitleGrey,
    fontSize: fontSize.caption,
    textAlign: 'center',
    marginTop: space.xxs,
  },
  reset: { flexShrink: 1 },
  resetText: { color: colors.errorRed, fontSize: fontSize.caption, textAlign: 'right' },
  // A 44 by 44 target drawn as the 24 by 24 icon: the web has no hitSlop.
  iconButton: { padding: 10, margin: -10 },
  icon: { width: 24, height: 24 },
});
