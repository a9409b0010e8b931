import type { SliderRecord } from '@/api';
import type { RouteParams } from '@/app/types';

/** One slider picture and where it leads. */
export type SlideLink = {
  /** Position in the slider, from 0. */
  id: number;
  image: string;
  /** The kind of target: "item" or "catalog"; anything else leads nowhere. */
  item: string;
  item_id: number;
};

/** The last two segments of `link` are the kind and the id; whatever stands before is ignored. */
export function toSlideLink(record: SliderRecord, position: number): SlideLink {
  const segments = String(record.link ?? '').split('/');
  return {
    id: position,
    image: record.image,
    item: segments[segments.length - 2] ?? '',
    item_id: Number.parseInt(segments[segments.length - 1] ?? '', 10),
  };
}

export type SlideTarget =
  | { route: 'ProductScreen'; params: RouteParams['ProductScreen'] }
  | { route: 'Product'; params: RouteParams['Product'] };

/** Where a press on the slide leads; null for a kind we do not know or an id that is no number. */
export function slideTarget(slide: SlideLink): SlideTarget | null {
  if (!Number.isFinite(slide.item_id)) return null;
  if (slide.item === 'item') return { route: 'ProductScreen', params: { id: slide.item_id } };
  if (slide.item === 'catalog') {
    return {
      route: 'Product',
      params: { isMan: null, title: 'Акция', id: slide.item_id, category: true },
    };
  }
  return null;
}
