/*
 * Draws a post as one pressable row, a text column on the left and a square picture on the right.
 * The row keeps no state: a press goes straight to the caller's `onPress`, the creation date
 * passes through `shortDate` and the cover through `serverImage`, and the other values are shown
 * as the record holds them.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { serverImage, type PostRecord } from '@/api';
import { colors, space, textPresets } from '@/theme';

import { Picture } from './Picture';
import { images } from './resources';
import { shortDate } from './shortDate';
import { Text } from './Text';

/**
 * One post in a list: title and text cut at two lines, views, date and a square cover. The
 * row's name is what it shows, title first.
 */
export function NewsRow({ post, onPress }: { post: PostRecord; onPress: () => void }) {
  // No accessibility label is set on the button, so a screen reader takes the name from the texts
  // inside in the order they are drawn. Moving the views or the date above the title would change
  // what is read first.
  return (
    <Pressable testID="news-row" accessibilityRole="button" onPress={onPress} style={styles.row}>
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
      <Picture
        source={{ uri: serverImage(post.cover_image) }}
        style={styles.cover}
        resizeMode="cover"
      />
    </Pressable>
  );
}

/**
 * The text column takes a share of the row while the cover keeps its size, so the gap between them
 * grows with the screen. With 400 inside the row's padding the column gets 280 and the cover 100;
 * `space-between` leaves the other 20 in the middle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderBottomWidth: 1,
    borderBottomColor: colors.placeholder,
    backgroundColor: colors.white,
  },
  left: { width: '70%', paddingRight: space.m, justifyContent: 'space-between' },
  name: { ...textPresets.fieldLabel },
  text: { ...textPresets.note, marginTop: space.xs },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.s,
  },
  views: { flexDirection: 'row', alignItems: 'center' },
  eye: { width: 24, height: 24, marginRight: space.xs },
  metaText: { ...textPresets.caption },
  cover: { width: 100, height: 100, borderRadius: 4 },
});
