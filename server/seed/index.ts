import type { Database } from 'better-sqlite3';

import { categories, filterGroups, posts, products, sales, slides } from './catalogue';

/** Loads the sample catalogue into an empty database; the caller holds the transaction. */
export function seedCatalogue(db: Database): void {
  const category = db.prepare(
    'INSERT INTO categories (id, parent_id, name, image, is_man, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  categories.forEach((row, position) =>
    category.run(row.id, row.parentId, row.name, row.image, row.isMan, position),
  );

  const group = db.prepare('INSERT INTO filter_groups (id, name, position) VALUES (?, ?, ?)');
  const option = db.prepare(
    'INSERT INTO filter_values (group_id, value, position) VALUES (?, ?, ?)',
  );
  filterGroups.forEach((row, position) => {
    group.run(row.id, row.name, position);
    row.values.forEach((value, index) => option.run(row.id, value, index));
  });
  const optionIds = new Map<string, number>();
  for (const row of db.prepare('SELECT id, value FROM filter_values').all() as {
    id: number;
    value: string;
  }[]) {
    optionIds.set(row.value, row.id);
  }

  const product = db.prepare(
    `INSERT INTO products (id, category_id, name, type, price, image, is_available, sizes,
       description, sale_percents, is_new, is_popular, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const picture = db.prepare(
    'INSERT INTO product_images (product_id, position, name) VALUES (?, ?, ?)',
  );
  const size = db.prepare('INSERT INTO product_sizes (product_id, size) VALUES (?, ?)');
  const tag = db.prepare('INSERT INTO product_filter_values (product_id, value_id) VALUES (?, ?)');
  for (const row of products) {
    product.run(
      row.id,
      row.categoryId,
      row.name,
      row.type,
      row.price,
      row.image,
      row.isAvailable,
      row.sizes,
      row.description,
      row.salePercents,
      row.isNew,
      row.isPopular,
      row.createdAt,
    );
    row.sliderImages.forEach((name, position) => picture.run(row.id, position, name));
    for (const value of row.sizes.split(',').filter(Boolean)) size.run(row.id, value);
    for (const value of row.filterValues) {
      const id = optionIds.get(value);
      if (id === undefined) throw new Error(`unknown filter value "${value}" of ${row.name}`);
      tag.run(row.id, id);
    }
  }

  const sale = db.prepare(
    'INSERT INTO sales (id, name, percents, image, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const saleProduct = db.prepare(
    'INSERT INTO sale_products (sale_id, product_id, position) VALUES (?, ?, ?)',
  );
  for (const row of sales) {
    sale.run(row.id, row.name, row.percents, row.image, row.createdAt);
    row.productIds.forEach((id, position) => saleProduct.run(row.id, id, position));
  }

  const slide = db.prepare('INSERT INTO slides (id, image, link, position) VALUES (?, ?, ?, ?)');
  slides.forEach((row, position) => slide.run(row.id, row.image, row.link, position));

  const post = db.prepare(
    'INSERT INTO posts (id, name, text, views, cover_image, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const row of posts) {
    post.run(row.id, row.name, row.text, row.views, row.coverImage, row.createdAt);
  }
}
