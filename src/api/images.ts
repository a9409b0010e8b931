import { shopOrigin } from './config';
import { PICTURE_WIDTHS } from './pictureWidths';

/** Slider, category and product-slider pictures: a name in the server's storage folder. */
export const storageImage = (name: string | undefined) => `${shopOrigin()}/storage/${name ?? ''}`;

/** Product, promotion and news pictures: a server path that already begins with "/". */
export const serverImage = (path: string | undefined) => `${shopOrigin()}${path ?? ''}`;

/**
 * A "srcset" of a picture of the shop at the widths it keeps ("" for a picture elsewhere),
 * so that a browser fetches the one nearest the size shown.
 */
export function pictureWidthSet(uri: string): string {
  if (!uri.startsWith(`${shopOrigin()}/`)) return '';
  const joiner = uri.includes('?') ? '&' : '?';
  return PICTURE_WIDTHS.map((width) => `${uri}${joiner}w=${width} ${width}w`).join(', ');
}
