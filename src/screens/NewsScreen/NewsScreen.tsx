import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import { getNews, type PostRecord, listOf } from '../../api';
import { Header, ScreenFrame } from '../../components';
import type { ScreenProps } from '../../app/types';
import { logFailure } from '../../platform/log';
import { NewsRow } from './NewsRow';

export function NewsScreen({ navigation }: ScreenProps<'NewsScreen'>) {
  const [news, setNews] = useState<PostRecord[]>([]);

  useEffect(() => {
    let live = true;
    getNews()
      .then((answer) => live && setNews(listOf(answer.data)))
      .catch((error) => logFailure('getNews failed', error));
    return () => {
      live = false;
    };
  }, []);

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
