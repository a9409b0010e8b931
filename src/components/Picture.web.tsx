import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { pictureWidthSet } from '@/api';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

/**
 * A picture by address as the browser's own image: it picks the shop's width nearest the
 * box's width and the screen's density, and scales the picture into the box without
 * stretching it (the image element itself is cropped or fitted, as it is shown).
 */
export function Picture({
  uri,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
}: PictureProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) =>
    setBoxWidth(Math.ceil(event.nativeEvent.layout.width));
  const widths = uri ? pictureWidthSet(uri) : '';
  return (
    <View
      style={[styles.box, style as never]}
      onLayout={onLayout}
      testID={testID}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
    >
      {/* Until the box is laid out its width is unknown, and so is the picture to fetch. */}
      {uri && (boxWidth > 0 || !widths) ? (
        <img
          src={uri}
          srcSet={widths || undefined}
          sizes={widths ? `${boxWidth}px` : undefined}
          alt=""
          draggable={false}
          style={{ ...picture, objectFit: resizeMode }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

const picture = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;
