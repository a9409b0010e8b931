/**
 * Draws the pictures: the app's (src/assets) and the sample shop's (server/storage), from one
 * PNG encoder and one icon module; the app's pictures include its face on the phones
 * (assets/).
 *
 *   npx tsx scripts/pictures/draw.ts          # both
 *   npx tsx scripts/pictures/draw.ts app      # or shop
 */
import { drawShopPictures } from '../../server/scripts/pictures';

import { drawAppPictures } from './app';
import { drawAppFace } from './face';
import { drawFavicon } from './favicon';
import { drawWebIcons } from './webIcons';

const which = process.argv[2];
if (which !== 'shop') {
  drawAppPictures();
  drawAppFace();
  drawFavicon();
  drawWebIcons();
}
if (which !== 'app') drawShopPictures();
