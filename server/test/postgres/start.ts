import { startPostgres, type LocalPostgres } from '../../../testkit/postgres';
import { postgresDriver } from '../../src/storage/postgres';

import { TEMPLATE } from './template';

declare global {
  var testPostgres: LocalPostgres | undefined;
}

/** Starts the PostgreSQL of the server's tests and seeds the template of their databases. */
export default async function setup(): Promise<void> {
  const server = await startPostgres();
  globalThis.testPostgres = server;
  // Opening a new database creates the schema and the sample catalogue.
  const template = await postgresDriver(await server.createDatabase(TEMPLATE));
  await template.close();
  // Workers read it when they start.
  process.env.TEST_POSTGRES_URL = server.url.slice(0, server.url.lastIndexOf('/'));
}
