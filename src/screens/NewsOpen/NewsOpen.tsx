/*
 * Shows one article with a short list of other posts under it. Two route params drive it: `id` is
 * the post the screen was opened with and never changes here, while `article`, when present, names
 * the post being read instead. Pressing a row only writes `article`, so the same screen renders
 * again with another text, and going back leaves it in one step however many rows were pressed.
 */
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { usePageName } from '@/app/pageTitles';
import type { ScreenProps } from '@/app/types';
import { Header, images, NewsRow, Picture, ScreenFrame, shortDate, Text } from '@/components';
import { useArticle, usePosts, serverImage } from '@/state';
import { colors, fontSize, fonts, space, textPresets } from '@/theme';

import { otherPosts } from './otherPosts';

export function NewsOpen({ navigation, route }: ScreenProps<'NewsOpen'>) {
  const openedId = route.params.id;
  // Opened with 5 and then row 8 pressed: `shownId` is 8 while `openedId` is still 5. The rows
  // therefore don't move under the reader's finger, and post 8 keeps its row while it is being
  // read.
  const shownId = route.params.article ?? openedId;
  const { width } = useWindowDimensions();
  const news = usePosts().data;
  // May be undefined, in which case the article block is left out and the rows still render.
  const news_item = useArticle(shownId);
  usePageName(news_item?.name);

  return (
    <ScreenFrame testID="NewsOpen">
      <Header type="back" title="" goBack={() => navigation.goBack()} />
      <ScrollView showsVerticalScrollIndicator={false}>
        {news_item ? (
          <View testID="news-article">
            <Picture
              source={{ uri: serverImage(news_item.cover_image) }}
              style={{ width, height: 200 }}
              resizeMode="cover"
            />
            <View style={styles.article}>
              <View style={styles.meta}>
                <View style={styles.views}>
                  <Image source={images.visibility} style={styles.eye} resizeMode="contain" />
                  <Text style={styles.metaText}>{news_item.views}</Text>
                </View>
                <Text style={styles.metaText}>{shortDate(news_item.created_at)}</Text>
              </View>
              <Text style={styles.name}>{news_item.name}</Text>
              <View style={styles.gap} />
              <Text style={styles.text}>{news_item.text}</Text>
            </View>
          </View>
        ) : null}
        {otherPosts(news, openedId).map((post) => (
          <NewsRow
            key={post.id}
            post={post}
            onPress={() => navigation.setParams<'NewsOpen'>({ article: post.id })}
          />
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  article: { paddingHorizontal: space.l, paddingTop: space.m, paddingBottom: space.l },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.m,
  },
  views: { flexDirection: 'row', alignItems: 'center' },
  eye: { width: 24, height: 24, marginRight: space.xs },
  metaText: { ...textPresets.note },
  name: { fontFamily: fonts.bold, fontSize: fontSize.headline, color: colors.darkText },
  gap: { height: 16 },
  text: { ...textPresets.field, lineHeight: 22 },
});
