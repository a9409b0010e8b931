/*
 * Lists the posts in the order the state hook gives them, without sorting or filtering. A press
 * hands over the id alone, and the article screen looks the post up itself from there.
 */
import { FlatList } from 'react-native';

import type { ScreenProps } from '@/app/types';
import { Header, NewsRow, ScreenFrame } from '@/components';
import { usePosts } from '@/state';

export function NewsScreen({ navigation }: ScreenProps<'NewsScreen'>) {
  const news = usePosts().data;

  return (
    <ScreenFrame testID="NewsScreen">
      <Header type="back" title="Новости" goBack={() => navigation.goBack()} />
      <FlatList
        data={news}
        keyExtractor={(post) => String(post.id)}
        renderItem={({ item }) => (
          <NewsRow post={item} onPress={() => navigation.navigate('NewsOpen', { id: item.id })} />
        )}
        showsVerticalScrollIndicator={false}
      />
    </ScreenFrame>
  );
}
