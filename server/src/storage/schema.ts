/**
 * The shop's tables, described once; each engine writes its own DDL from this.
 */

export type ColumnType = 'id' | 'integer' | 'bigint' | 'text';

/**
 * An engine-neutral column. `Dialect.column` supplies the type, and `schemaStatements` adds a
 * clause for each of the other fields that is set.
 */
export type Column = {
  name: string;
  type: ColumnType;
  /**
   * Left out means NOT NULL; a column must opt in to holding null.
   */
  nullable?: boolean;
  /**
   * Compared with undefined rather than tested for truth, so a default of 0 is still written.
   */
  default?: number;
  /** "table (column)" */
  references?: string;
  onDeleteCascade?: boolean;
  /**
   * A raw SQL condition. A null result passes a CHECK, so the nullable `sale_percents` can be null
   * despite its BETWEEN.
   */
  check?: string;
  /**
   * For a single column; a constraint over several columns goes in the table's `unique`.
   */
  unique?: boolean;
  /** Compared without case, and unique so. */
  caseless?: boolean;
};

export type Table = {
  name: string;
  columns: Column[];
  /**
   * For tables without an `id` column, whose type already brings the primary key on SQLite; a
   * table can have only one.
   */
  primaryKey?: string[];
  /**
   * Each inner list is one constraint: `[['group_id', 'value']]` lets two groups hold the same
   * value, but not one group twice.
   */
  unique?: string[][];
  /**
   * Index names share one namespace across tables, and IF NOT EXISTS would silently skip a second
   * index with a name already used.
   */
  indexes?: { name: string; columns: string[] }[];
  /** Rows read back in the order they were written (the engine keeps a row sequence). */
  insertionOrder?: boolean;
  /** Catalogue data: a change must drop the answers kept from it. */
  catalogue?: boolean;
};

/**
 * For millisecond timestamps, which are far beyond the 2,147,483,647 a 32-bit integer column holds
 * on PostgreSQL.
 */
const bigint = (name: string): Column => ({ name, type: 'bigint' });
/**
 * One object shared by several tables, so it must not be changed for one of them.
 */
const id: Column = { name: 'id', type: 'id' };
const text = (name: string, extra: Partial<Column> = {}): Column => ({
  name,
  type: 'text',
  ...extra,
});
const int = (name: string, extra: Partial<Column> = {}): Column => ({
  name,
  type: 'integer',
  ...extra,
});
/**
 * A boolean stored as 0 or 1. On SQLite `flag('is_man')` ends up as `is_man INTEGER NOT NULL CHECK
 * (is_man IN (0, 1))`. A `check` in `extra` replaces this one instead of adding to it.
 */
const flag = (name: string, extra: Partial<Column> = {}): Column =>
  int(name, { check: `${name} IN (0, 1)`, ...extra });
const ref = (name: string, target: string, extra: Partial<Column> = {}): Column =>
  int(name, { references: target, ...extra });

export const tables: Table[] = [
  { name: 'meta', columns: [text('key'), text('value')], primaryKey: ['key'] },
  {
    name: 'categories',
    catalogue: true,
    columns: [
      id,
      ref('parent_id', 'categories (id)', { nullable: true }),
      text('name'),
      text('image'),
      flag('is_man'),
      int('position'),
    ],
  },
  {
    name: 'products',
    catalogue: true,
    columns: [
      id,
      ref('category_id', 'categories (id)'),
      text('name'),
      text('type'),
      int('price', { check: 'price > 0' }),
      text('image'),
      flag('is_available'),
      text('sizes'),
      text('description'),
      int('sale_percents', { nullable: true, check: 'sale_percents BETWEEN 1 AND 99' }),
      int('is_new', { default: 0 }),
      int('is_popular', { default: 0 }),
      text('created_at'),
    ],
    indexes: [{ name: 'products_category', columns: ['category_id'] }],
  },
  {
    name: 'product_images',
    catalogue: true,
    columns: [ref('product_id', 'products (id)'), int('position'), text('name')],
    primaryKey: ['product_id', 'position'],
  },
  {
    name: 'product_sizes',
    catalogue: true,
    columns: [ref('product_id', 'products (id)'), text('size')],
    primaryKey: ['product_id', 'size'],
  },
  {
    name: 'filter_groups',
    catalogue: true,
    columns: [id, text('name'), int('position')],
  },
  {
    name: 'filter_values',
    catalogue: true,
    columns: [id, ref('group_id', 'filter_groups (id)'), text('value'), int('position')],
    unique: [['group_id', 'value']],
  },
  {
    name: 'product_filter_values',
    catalogue: true,
    columns: [ref('product_id', 'products (id)'), ref('value_id', 'filter_values (id)')],
    primaryKey: ['product_id', 'value_id'],
  },
  {
    name: 'sales',
    catalogue: true,
    columns: [id, text('name'), int('percents'), text('image'), text('created_at')],
  },
  {
    name: 'sale_products',
    catalogue: true,
    columns: [ref('sale_id', 'sales (id)'), ref('product_id', 'products (id)'), int('position')],
    primaryKey: ['sale_id', 'product_id'],
  },
  {
    name: 'slides',
    catalogue: true,
    columns: [id, text('image'), text('link'), int('position')],
  },
  // Not catalogue: its answers are never kept, as every read counts a view.
  {
    name: 'posts',
    columns: [
      id,
      text('name'),
      text('text'),
      int('views', { default: 0 }),
      text('cover_image'),
      text('created_at'),
    ],
  },
  {
    name: 'users',
    columns: [
      id,
      text('name'),
      text('email', { caseless: true, unique: true }),
      text('phone'),
      text('birthdate'),
      text('password_hash'),
      text('created_at'),
    ],
  },
  {
    name: 'tokens',
    columns: [
      text('token_hash'),
      ref('user_id', 'users (id)', { onDeleteCascade: true }),
      text('created_at'),
    ],
    primaryKey: ['token_hash'],
    indexes: [{ name: 'tokens_created', columns: ['created_at'] }],
  },
  // Password recovery letters: a token's hash, kept until it expires (a used one too, so a
  // second use is told apart from an unknown link). `session_hash` is the session the reset
  // opened, unique to it, so the reset's statements find the row they claimed.
  {
    name: 'password_resets',
    columns: [
      text('token_hash'),
      ref('user_id', 'users (id)', { onDeleteCascade: true }),
      text('created_at'),
      text('used_at', { nullable: true }),
      text('session_hash', { nullable: true, unique: true }),
    ],
    primaryKey: ['token_hash'],
    indexes: [
      { name: 'password_resets_user', columns: ['user_id'] },
      { name: 'password_resets_created', columns: ['created_at'] },
    ],
  },
  {
    name: 'wishlist',
    insertionOrder: true,
    columns: [
      ref('user_id', 'users (id)', { onDeleteCascade: true }),
      ref('product_id', 'products (id)'),
      text('added_at'),
    ],
    primaryKey: ['user_id', 'product_id'],
  },
  // Sign-in and registration attempts per key (an address, an e-mail) in a fixed window.
  {
    name: 'attempts',
    columns: [text('key'), int('count'), bigint('reset_at')],
    primaryKey: ['key'],
  },
];

export type Dialect = {
  /** The column's type and its own clauses, before the shared ones. */
  column(column: Column): string;
  /** Extra columns and statements a table needs on this engine. */
  insertionOrderColumn: string | null;
  /**
   * Null when the column's own type already compares without case, as SQLite's NOCASE does; a
   * plain UNIQUE then suffices. Otherwise the returned index statement takes the place of UNIQUE.
   */
  caselessUniqueIndex(table: string, column: string): string | null;
};

/** CREATE statements for every table, in dependency order; safe to run on an existing schema. */
export function schemaStatements(dialect: Dialect): string[] {
  const statements: string[] = [];
  for (const table of tables) {
    const lines = table.columns.map((column) => {
      const parts = [column.name, dialect.column(column)];
      // The dialect writes all of an id's own clauses, so NOT NULL is not added to it.
      if (column.type !== 'id' && !column.nullable) parts.push('NOT NULL');
      if (column.unique && !dialect.caselessUniqueIndex(table.name, column.name)) {
        parts.push('UNIQUE');
      }
      if (column.default !== undefined) parts.push(`DEFAULT ${column.default}`);
      if (column.check) parts.push(`CHECK (${column.check})`);
      if (column.references) {
        parts.push(`REFERENCES ${column.references}`);
        if (column.onDeleteCascade) parts.push('ON DELETE CASCADE');
      }
      return parts.join(' ');
    });
    // SQLite gives null here, since its built-in rowid serves as the row sequence.
    if (table.insertionOrder && dialect.insertionOrderColumn) {
      lines.push(dialect.insertionOrderColumn);
    }
    // Table constraints have to follow the last column, so these lines come after the insertion
    // order column.
    if (table.primaryKey) lines.push(`PRIMARY KEY (${table.primaryKey.join(', ')})`);
    for (const columns of table.unique ?? []) lines.push(`UNIQUE (${columns.join(', ')})`);
    statements.push(`CREATE TABLE IF NOT EXISTS ${table.name} (\n  ${lines.join(',\n  ')}\n)`);
    // Index statements are added after the CREATE TABLE they depend on.
    for (const column of table.columns) {
      const index = column.unique && dialect.caselessUniqueIndex(table.name, column.name);
      if (index) statements.push(index);
    }
    for (const index of table.indexes ?? []) {
      statements.push(
        `CREATE INDEX IF NOT EXISTS ${index.name} ON ${table.name} (${index.columns.join(', ')})`,
      );
    }
  }
  return statements;
}

/**
 * Follows the `catalogue` flag by itself. The SQLite driver keeps its own set of the same names,
 * so a table flagged here must be added there too.
 */
export const catalogueTables = tables.filter((table) => table.catalogue).map((t) => t.name);
