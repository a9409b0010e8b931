/*
 * Shows pictures as full-width pages with dots over them, moved by a timer and by hand. Both ways
 * of moving write the same pair: `currentRef`, which the timer and scroll handler read without
 * waiting for a render, and `current`, which redraws the dots. The width given by the parent is at
 * once the page size, the scroll step and the divisor that turns an offset into a position.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Picture } from '@/components/Picture';
import { colors, space } from '@/theme';

type Props = {
  images: string[];
  width: number;
  height: number;
  /** Milliseconds between two slides. */
  interval?: number;
  /**
   * Receives the position from 0, while the spoken label of the same slide counts from 1.
   */
  onPressSlide: (position: number) => void;
  /** Whether the slider may move on now: false while its screen is hidden. */
  turns?: () => boolean;
};

/** A paging row of pictures that moves on by itself and starts over after the last one. */
export function PictureSlider({
  images,
  width,
  height,
  interval = 4000,
  onPressSlide,
  turns,
}: Props) {
  const list = useRef<FlatList<string>>(null);
  const [current, setCurrent] = useState(0);
  // The shown slide for the timer and the scroll handler; set wherever `current` is.
  const currentRef = useRef(0);

  // The dependency is the number of pictures, not the array: a parent that builds a new array on
  // each render would otherwise restart the timer every time. One picture or no width needs no
  // timer.
  useEffect(() => {
    if (images.length < 2 || width <= 0) return;
    const timer = setInterval(() => {
      // Skips this tick only; the interval keeps running and moves on once the screen is back.
      if (turns && !turns()) return;
      // With three pictures the positions go 0, 1, 2 and back to 0.
      const next = (currentRef.current + 1) % images.length;
      list.current?.scrollToOffset({ offset: next * width, animated: true });
      currentRef.current = next;
      setCurrent(next);
    }, interval);
    return () => clearInterval(timer);
  }, [images.length, width, interval, turns]);

  // A swipe by hand moves the dots as well; the timer carries on from there.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // At a width of 390, an offset of 500 gives 1.28 and so slide 1, while 600 gives 1.54 and so
    // slide 2.
    const position = Math.round(event.nativeEvent.contentOffset.x / width);
    // Many scroll events fall on the same slide and must not each cause a render. The bounds drop
    // positions from overscrolling past either end.
    if (position !== currentRef.current && position >= 0 && position < images.length) {
      currentRef.current = position;
      setCurrent(position);
    }
  };

  const renderItem: ListRenderItem<string> = ({ item, index }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Слайд ${index + 1}`}
      onPress={() => onPressSlide(index)}
      style={{ width, height }}
      testID={`slide-${index}`}
    >
      <Picture source={{ uri: item }} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );

  // Spares the list measuring: at 390 wide, slide 2 starts at 780. It has to match the width set
  // in renderItem.
  const getItemLayout = (_: unknown, index: number) => ({
    length: width,
    offset: width * index,
    index,
  });

  // Has to stay below the hooks, which must run in the same order even without pictures.
  if (images.length === 0) return null;
  return (
    <View style={{ width, height }} testID="slider">
      <FlatList
        ref={list}
        data={images}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(uri, index) => `${index}:${uri}`}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        scrollEventThrottle={64}
        initialNumToRender={3}
        windowSize={3}
      />
      <View style={styles.dots} pointerEvents="none">
        {images.map((uri, index) => (
          <View
            key={`${index}:${uri}`}
            style={[styles.dot, index === current && styles.dotCurrent]}
            testID={index === current ? 'slider-dot-current' : 'slider-dot'}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The dots are laid over the pictures; `pointerEvents="none"` on their row lets a press there
 * reach the slide.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: space.xs,
    backgroundColor: colors.sliderDot,
  },
  dotCurrent: { backgroundColor: colors.sliderDotActive },
});
