import type { FastifyRequest } from 'fastify';

import { newToken, tokenHash } from './passwords';
import type { Storage } from './storage';

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** Expired rows are removed at most this often, on a sign-in. */
const PURGE_EVERY_MS = 60 * 60 * 1000;

/** The hash of the request's bearer token, or null when it carries none of our form. */
export function bearerHash(request: FastifyRequest): string | null {
  const match = BEARER.exec(request.headers.authorization ?? '');
  return match ? tokenHash(match[1]) : null;
}

/**
 * Bearer tokens with an absolute lifetime from their issue, checked on every use; signing out
 * removes one, and expired ones are removed as sign-ins go on.
 */
export class Tokens {
  private purgedAt = -Infinity;

  constructor(
    private readonly storage: Storage,
    private readonly lifetimeMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  private get oldestValid() {
    return new Date(this.clock() - this.lifetimeMs);
  }

  async issue(userId: number): Promise<string> {
    return (await this.issueWith((hash) => this.storage.saveToken(hash, userId))).token;
  }

  /** A new token, stored by `save` (with what it belongs to, in one transaction). */
  async issueWith<T>(save: (hash: string) => Promise<T>): Promise<{ token: string; saved: T }> {
    if (this.clock() - this.purgedAt >= PURGE_EVERY_MS) {
      this.purgedAt = this.clock();
      await this.storage.removeTokensIssuedBy(this.oldestValid);
    }
    const token = newToken();
    return { token, saved: await save(tokenHash(token)) };
  }

  /** The user whose valid token the request carries, or null. */
  async userOf(request: FastifyRequest) {
    const hash = bearerHash(request);
    return hash ? this.storage.userByToken(hash, this.oldestValid) : null;
  }

  /** Removes the request's token; false when it carries none. */
  async revoke(request: FastifyRequest): Promise<boolean> {
    const hash = bearerHash(request);
    if (hash) await this.storage.removeToken(hash);
    return hash !== null;
  }
}
