/*
 * Turns the sample catalogue into plain rows, grouped by table, and builds the parameterised
 * INSERT text that fits them. Filter values are numbered first, because products name them by text
 * while the link table needs ids. The tables are then laid out as one array whose order matters to
 * whoever inserts them. Nothing here touches a database.
 */
import { categories, filterGroups, posts, products, sales, slides } from './catalogue';

/**
 * Cells match `columns` by position, not by name, and `insertText` numbers its parameters the same
 * way: the first column takes `$1`. A column added or moved in one list has to move in the other
 * too.
 */
export type SeedTable = { table: string; columns: string[]; rows: (string | number | null)[][] };

/** The sample catalogue as rows of the shop's tables, in an order that keeps references. */
export function seedRows(): SeedTable[] {
  const optionIds = new Map<string, number>();
  const options: SeedTable['rows'] = [];
  // Ids run on across groups while `position` restarts at 0: if the first group has three values
  // they get ids 1 to 3, and the second group's first value gets id 4 at position 0.
  for (const group of filterGroups) {
    group.values.forEach((value, position) => {
      // Ids as a fresh table numbers its rows.
      const id = options.length + 1;
      // Keyed by the text alone, so a value has to be unique across all groups; a repeat would
      // replace the earlier id.
      optionIds.set(value, id);
      options.push([id, group.id, value, position]);
    });
  }
  // Stops the seed on a value that no group lists, naming the product, instead of passing an
  // undefined id on to the insert.
  const optionOf = (value: string, product: string) => {
    const id = optionIds.get(value);
    if (id === undefined) throw new Error(`unknown filter value "${value}" of ${product}`);
    return id;
  };

  // Referenced tables come first: `products` after `categories`, and the link tables after both
  // sides they join. `product_sizes` splits the same comma-separated text that `products` stores
  // whole, so "S,M" gives two rows and an empty text none.
  return [
    {
      table: 'categories',
      columns: ['id', 'parent_id', 'name', 'image', 'is_man', 'position'],
      rows: categories.map((row, position) => [
        row.id,
        row.parentId,
        row.name,
        row.image,
        row.isMan,
        position,
      ]),
    },
    {
      table: 'filter_groups',
      columns: ['id', 'name', 'position'],
      rows: filterGroups.map((row, position) => [row.id, row.name, position]),
    },
    { table: 'filter_values', columns: ['id', 'group_id', 'value', 'position'], rows: options },
    {
      table: 'products',
      columns: [
        'id',
        'category_id',
        'name',
        'type',
        'price',
        'image',
        'is_available',
        'sizes',
        'description',
        'sale_percents',
        'is_new',
        'is_popular',
        'created_at',
      ],
      rows: products.map((row) => [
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
      ]),
    },
    {
      table: 'product_images',
      columns: ['product_id', 'position', 'name'],
      rows: products.flatMap((row) =>
        row.sliderImages.map((name, position) => [row.id, position, name]),
      ),
    },
    {
      table: 'product_sizes',
      columns: ['product_id', 'size'],
      rows: products.flatMap((row) =>
        row.sizes
          .split(',')
          .filter(Boolean)
          .map((size) => [row.id, size]),
      ),
    },
    {
      table: 'product_filter_values',
      columns: ['product_id', 'value_id'],
      rows: products.flatMap((row) =>
        row.filterValues.map((value) => [row.id, optionOf(value, row.name)]),
      ),
    },
    {
      table: 'sales',
      columns: ['id', 'name', 'percents', 'image', 'created_at'],
      rows: sales.map((row) => [row.id, row.name, row.percents, row.image, row.createdAt]),
    },
    {
      table: 'sale_products',
      columns: ['sale_id', 'product_id', 'position'],
      rows: sales.flatMap((row) => row.productIds.map((id, position) => [row.id, id, position])),
    },
    {
      table: 'slides',
      columns: ['id', 'image', 'link', 'position'],
      rows: slides.map((row, position) => [row.id, row.image, row.link, position]),
    },
    {
      table: 'posts',
      columns: ['id', 'name', 'text', 'views', 'cover_image', 'created_at'],
      rows: posts.map((row) => [
        row.id,
        row.name,
        row.text,
        row.views,
        row.coverImage,
        row.createdAt,
      ]),
    },
  ];
}

/** `INSERT` text for one row of a seed table, with `$n` parameters. */
export const insertText = ({ table, columns }: SeedTable) =>
  `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((_, i) => `$${i + 1}`).join(', ')})`;
