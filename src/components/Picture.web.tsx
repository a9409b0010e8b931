import { startTransition, useEffect, useId, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { pictureWidthSet } from '@/api';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

/** The address of a picture given as React Native takes it, at the screen's nearest scale. */
function addressOf(source: PictureProps['source']): string | undefined {
  if (typeof source !== 'number') return source?.uri;
  const asset = getAssetByID(source);
  if (!asset) return undefined;
  const density = PixelRatio.get();
  const scale = asset.scales.reduce((best, each) =>
    Math.abs(each - density) < Math.abs(best - density) ? each : best,
  );
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

// One observer for every picture's box. It hands over each box's width once the page is laid
// out; measuring the box on the way, as onLayout does, makes the browser lay the page out
// again, once for every picture after every change.
let observer: ResizeObserver | undefined;
const onWidth = new WeakMap<Element, (width: number) => void>();

function observeWidth(box: Element, listener: (width: number) => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      onWidth.get(entry.target)?.(Math.ceil(width));
    }
  });
  onWidth.set(box, listener);
  observer.observe(box);
  return () => {
    observer?.unobserve(box);
    onWidth.delete(box);
  };
}

/**
 * A picture as the browser's own image, scaled into the box without stretching (the image
 * element itself is fitted or cropped, as it is shown); a picture of the shop comes at the
 * shop's width nearest the box's width and the screen's density.
 */
export function Picture({
  source,
  style,
  resizeMode = 'cover',
  tintColor,
  accessibilityLabel,
  testID,
  onLoadEnd,
}: PictureProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const tint = `tint${useId().replace(/:/g, '')}`;
  const uri = addressOf(source);
  const widths = uri ? pictureWidthSet(uri) : '';
  // On the web a view's ref is its element.
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as Element | null;
    if (!widths || !element) return;
    // Drawn as a transition: a page of cards learns its widths at once.
    return observeWidth(element, (width) => startTransition(() => setBoxWidth(width)));
  }, [widths]);
  return (
    <View
      ref={box}
      style={[styles.box, style as never]}
      testID={testID}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
    >
      {tintColor ? (
        <svg style={hidden} aria-hidden>
          <filter id={tint}>
            <feFlood floodColor={tintColor} />
            <feComposite in2="SourceAlpha" operator="in" />
          </filter>
        </svg>
      ) : null}
      {/* Until the box is laid out its width is unknown, and so is the shop's width to fetch. */}
      {uri && (boxWidth > 0 || !widths) ? (
        <img
          src={uri}
          srcSet={widths || undefined}
          sizes={widths ? `${boxWidth}px` : undefined}
          alt=""
          draggable={false}
          onLoad={onLoadEnd}
          onError={onLoadEnd}
          style={{
            ...picture,
            objectFit: resizeMode,
            filter: tintColor ? `url(#${tint})` : undefined,
          }}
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

const hidden = { position: 'absolute', width: 0, height: 0, visibility: 'hidden' } as const;
