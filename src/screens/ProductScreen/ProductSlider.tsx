import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Picture } from '@/components';
import { colors } from '@/theme';

import { usePainted } from './usePainted';

const TURN_MS = 3500;

/** A square slider that turns by itself, from the last picture back to the first. */
export function ProductSlider({ images, side }: { images: string[]; side: number }) {
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(0);
  // The first picture is all the first frame shows; the others follow once it is painted.
  const allDrawn = usePainted(images.length > 1);
  const drawn = allDrawn ? images : images.slice(0, 1);

  useEffect(() => {
    shown.current = 0;
    scroller.current?.scrollTo({ x: 0, animated: false });
    if (images.length < 2) return;
    const timer = setInterval(() => {
      shown.current = (shown.current + 1) % images.length;
      scroller.current?.scrollTo({ x: shown.current * side, animated: shown.current !== 0 });
    }, TURN_MS);
    return () => clearInterval(timer);
  }, [images, side]);

  return (
    <View style={[styles.box, { width: side, height: side }]} testID="product-slider">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // Reachable by keyboard, which scrolls it.
        focusable
        role="group"
        accessibilityLabel="Фотографии товара"
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(event) => {
          shown.current = Math.round(event.nativeEvent.contentOffset.x / side);
        }}
      >
        {drawn.map((uri, index) => (
          <Picture
            key={`${index}-${uri}`}
            source={{ uri }}
            style={{ width: side, height: side }}
            resizeMode="contain"
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, overflow: 'hidden' },
});
