/** The seeded database each PostgreSQL test database is copied from. */
export const TEMPLATE = 'shop_template';
