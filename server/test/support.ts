import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../src/app';
import type { Driver, Param } from '../src/storage/driver';
import { tables } from '../src/storage/schema';
import { createStorage } from '../src/storage/shop';

import { testDatabase, type TestDatabase } from './engines';

export type Answer = {
  statusCode: number;
  headers: Headers;
  body: string;
  json: () => any;
};

export type Request = {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  payload?: string | Buffer;
};

export type TestShop = {
  app: FastifyInstance;
  /** Rows of any query on the shop's database, with `$1`... parameters. */
  sql: <R = Record<string, unknown>>(text: string, ...params: Param[]) => Promise<R[]>;
  /** Runs a statement that answers no rows (a write, a schema change). */
  exec: (text: string, ...params: Param[]) => Promise<number>;
  /** One real HTTP request to the listening server. */
  inject: (request: Request | string) => Promise<Answer>;
  raw: (url: string) => Promise<Answer>;
  close: () => Promise<void>;
};

/** Rows of any query through a driver, with `$1`... parameters. */
export const sqlOf =
  (driver: Driver) =>
  <R = Record<string, unknown>>(text: string, ...params: Param[]) =>
    driver.rows<Param[], R>(text)(...params);

/**
 * A fresh shop on a fresh database of the run's engine and a free port: API only, a cheap
 * password hash, no per-address limits unless given.
 */
export async function testServer(
  options: ServerOptions = {},
  database?: TestDatabase,
  /** Stands between the server and its database connection (to watch its statements). */
  wrap: (driver: Driver) => Driver = (driver) => driver,
): Promise<TestShop> {
  const db = database ?? (await testDatabase());
  const driver = wrap(await db.connect());
  const app = await buildServer({
    storage: createStorage(driver),
    webRoot: null,
    logger: false,
    ...options,
    scrypt: { N: 1024, ...options.scrypt },
    // Tests sign many accounts up from one address; the limits get tests of their own.
    limits: { loginPerAddress: 0, registerPerAddress: 0, ...options.limits },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const inject = async (request: Request | string): Promise<Answer> => {
    const {
      method = 'GET',
      url,
      headers = {},
      payload,
    } = typeof request === 'string' ? { url: request } : request;
    // A Buffer body goes without a content type unless one is given.
    const body = typeof payload === 'string' ? payload : payload && new Uint8Array(payload);
    const answer = await fetch(origin + url, { method, headers, body });
    const text = await answer.text();
    return {
      statusCode: answer.status,
      headers: answer.headers,
      body: text,
      json: () => JSON.parse(text),
    };
  };
  // fetch tidies paths ("/a/../b"); this one sends the path exactly as written.
  const raw = (url: string) =>
    new Promise<Answer>((resolve, reject) => {
      const sent = http.get({ host: '127.0.0.1', port, path: url }, (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk) => (text += chunk));
        answer.on('end', () =>
          resolve({
            statusCode: answer.statusCode ?? 0,
            headers: new Headers(answer.headers as Record<string, string>),
            body: text,
            json: () => JSON.parse(text),
          }),
        );
      });
      sent.on('error', reject);
    });
  const close = async () => {
    await app.close();
    if (!database) await db.remove();
  };
  const exec = (text: string, ...params: Param[]) => driver.run<Param[]>(text)(...params);
  return { app, sql: sqlOf(driver), exec, inject, raw, close };
}

/** A multipart body as a browser's FormData sends it. */
export async function multipart(fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type')! },
  };
}

export async function postForm(
  app: TestShop,
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const form = await multipart(fields);
  return app.inject({
    method: 'POST',
    url,
    payload: form.payload,
    headers: { ...form.headers, ...headers },
  });
}

let accounts = 0;

export const registration = (overrides: Record<string, string> = {}) => {
  accounts++;
  return {
    name: 'Айгерим',
    email: `shopper${accounts}@example.kz`,
    password: 'correct horse',
    phone: '+7(701) 1234567',
    birthdate: '14/02/1995',
    ...overrides,
  };
};

/** Registers a shopper and answers their bearer header. */
export async function signUp(app: TestShop, overrides: Record<string, string> = {}) {
  const form = registration(overrides);
  const answer = await postForm(app, '/api/register', form);
  if (answer.statusCode !== 200) throw new Error(`register: ${answer.statusCode} ${answer.body}`);
  const { token } = answer.json() as { token: string };
  return { form, token, auth: { authorization: `Bearer ${token}` } };
}

/** A digest of every row of every table, to show that a request changed nothing. */
export async function databaseDigest(app: TestShop): Promise<string> {
  const hash = createHash('sha256');
  for (const { name } of tables) {
    hash.update(name);
    const rows = (await app.sql(`SELECT * FROM ${name}`)).map((row) => JSON.stringify(row));
    hash.update(JSON.stringify(rows.sort()));
  }
  return hash.digest('hex');
}
