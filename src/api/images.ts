import { endPointImg } from './config';

/** Slider, category and product-slider pictures: a name in the server's storage folder. */
export const storageImage = (name: string | undefined) => `${endPointImg}/storage/${name ?? ''}`;

/** Product, promotion and news pictures: a server path that already begins with "/". */
export const serverImage = (path: string | undefined) => `${endPointImg}${path ?? ''}`;
