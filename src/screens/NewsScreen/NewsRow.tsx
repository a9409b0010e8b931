/*
 * Draws a single post as a pressable row, with the texts on the left and the cover on the right.
 * It keeps no state and decides nothing about navigation: a press just calls the `onPress` it was
 * given.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { serverImage, type PostRecord } from '../../api';
import { colors, fonts, images } from '../../components/resources';
import { shortDate } from './shortDate';

/** One post in a list: title and text cut at two lines, views, date and a square cover. */
export function NewsRow({ post, onPress }: { post: PostRecord; onPress: () => void }) {
  // The title has to stay the first text in the row, because the list's test reads the first
  // non-blank text of each `news-row` as the title. The label makes a screen reader announce the
  // title alone, without the text, views and date.
  return (
    <Pressable
      testID="news-row"
      accessibilityRole="button"
      accessibilityLabel={post.name}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.left}>
        <Text style={styles.name} numberOfLines={2}>
          {post.name}
        </Text>
        <Text style={styles.text} numberOfLines={2}>
          {post.text}
        </Text>
        <View style={styles.meta}>
          <View style={styles.views}>
            <Image source={images.visibility} style={styles.eye} resizeMode="contain" />
            <Text style={styles.metaText}>{post.views}</Text>
          </View>
          <Text style={styles.metaText}>{shortDate(post.created_at)}</Text>
        </View>
      </View>
      <Image
        source={{ uri: serverImage(post.cover_image) }}
        style={styles.cover}
        resizeMode="cover"
      />
    </Pressable>
  );
}

/**
 * The text column and the cover share what the padding leaves. At a width of 400 that is 400 - 2 *
 * 16 = 368, so the column takes 257.6 and 110.4 remains for the cover of 100.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.placeholder,
    backgroundColor: colors.white,
  },
  left: { width: '70%', paddingRight: 12, justifyContent: 'space-between' },
  name: { fontFamily: fonts.medium, fontSize: 15, color: colors.darkText },
  text: { marginTop: 4, fontFamily: fonts.regular, fontSize: 13, color: colors.subtitleGrey },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  views: { flexDirection: 'row', alignItems: 'center' },
  eye: { width: 24, height: 24, marginRight: 4 },
  metaText: { fontFamily: fonts.regular, fontSize: 12, color: colors.subtitleGrey },
  cover: { width: 100, height: 100, borderRadius: 4 },
});
