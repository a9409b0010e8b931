import { existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, startShop, type Shop } from '../testkit/shop';

/** The origin given on the command line, else dist/ served by a shop of its own on a free port. */
export async function originToAudit(
  given: string | undefined,
): Promise<{ origin: string; shop?: Shop }> {
  if (given) return { origin: given };
  if (!existsSync(path.join(repoRoot, 'dist', 'index.html'))) {
    throw new Error('no dist/index.html: run npm run export:web first, or give an origin');
  }
  const shop = await startShop();
  return { origin: shop.origin, shop };
}
