import { rmSync } from 'node:fs';

import { categories, lines as sampleLines, womenNames } from '../server/seed/catalogue';
import { colours, productPicture, VIEWS } from '../server/seed/looks';
import { openDatabase } from '../server/src/storage/sqlite';

// The women's shoe lines of the sample catalogue, with the picture sets it has.
const womenShoes = categories.find((category) => category.name === 'Женская обувь')!.id;
const shoeLines = sampleLines.filter((line) => line.parent === womenShoes);
const models = womenNames;
const seasons = ['Лето', 'Демисезон', 'Зима', 'Всесезон'];
const START = Date.UTC(2024, 0, 1);
const HOUR = 60 * 60 * 1000;

/**
 * A shop database whose catalogue is exactly `count` generated women's shoes: the server's
 * own schema and sample data, with the sample products replaced. The newest fifteen are the
 * new arrivals, as in the sample catalogue. Every product has sample pictures, a colour and a
 * season among the filter values.
 */
export function generatedShop(file: string, count: number): string {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  const db = openDatabase(file);
  db.transaction(() => {
    for (const table of [
      'wishlist',
      'sale_products',
      'product_filter_values',
      'product_sizes',
      'product_images',
      'products',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    const product = db.prepare(
      `INSERT INTO products (id, category_id, name, type, price, image, is_available, sizes,
         description, sale_percents, is_new, is_popular, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
    );
    const picture = db.prepare(
      'INSERT INTO product_images (product_id, position, name) VALUES (?, ?, ?)',
    );
    const size = db.prepare('INSERT INTO product_sizes (product_id, size) VALUES (?, ?)');
    const tag = db.prepare(
      'INSERT INTO product_filter_values (product_id, value_id) SELECT ?, id FROM filter_values WHERE value = ?',
    );
    for (let id = 1; id <= count; id++) {
      const line = shoeLines[id % shoeLines.length];
      const model = models[Math.floor(id / shoeLines.length) % models.length];
      const colour = line.colours[id % line.colours.length];
      const sizes = ['36', '37', '38', '39', '40'].slice(id % 2, 5 - (id % 3 === 0 ? 1 : 0));
      product.run(
        id,
        line.id,
        `${line.item} «${model} ${id}»`,
        line.type,
        9900 + ((id * 7919) % 50) * 1000,
        `/storage/${productPicture(line.kind, colour, 1)}`,
        id % 11 === 0 ? 0 : 1,
        sizes.join(','),
        `<p>${line.item} «${model}» из натуральной кожи.</p>\n<p>Модель ${id}.</p>`,
        id > count - 15 ? 1 : 0,
        id % 9 === 4 ? 1 : 0,
        new Date(START + id * HOUR).toISOString(),
      );
      for (let view = 1; view <= VIEWS; view++) {
        picture.run(id, view - 1, productPicture(line.kind, colour, view));
      }
      for (const value of sizes) size.run(id, value);
      for (const value of [colours[colour].name, seasons[id % seasons.length]]) {
        if (tag.run(id, value).changes !== 1) throw new Error(`no filter value "${value}"`);
      }
    }
  })();
  db.close();
  return file;
}
