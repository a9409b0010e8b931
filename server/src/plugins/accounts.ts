import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { registrationProblem, type Registration } from '../accounts';
import type { LimitSettings, ScryptSettings } from '../config';
import { HttpError, noQuery, readForm } from '../http';
import { FailureCounter } from '../limits';
import { burnPasswordCheck, hashPassword, newToken, tokenHash, verifyPassword } from '../passwords';
import type { Storage } from '../storage';

type Options = { storage: Storage; scrypt: ScryptSettings; limits: LimitSettings };

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const loginForm = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: { email: text(254), password: text(1024) },
} as const;

const registerForm = {
  type: 'object',
  required: ['name', 'email', 'password', 'phone', 'birthdate'],
  additionalProperties: false,
  properties: {
    name: text(200),
    email: text(254),
    password: text(1024),
    phone: text(32),
    birthdate: text(32),
  },
} as const;

/** A per-address limit; 0 turns it off. */
const perAddress = (max: number, timeWindow: number) =>
  max > 0 ? { rateLimit: { max, timeWindow } } : { rateLimit: false as const };

function tooMany(reply: FastifyReply, seconds: number): never {
  reply.header('retry-after', String(seconds));
  throw new HttpError(429, 'Too many sign-in attempts; try again later');
}

/** Sign-in and registration; both answer a new bearer token. */
export const accountRoutes: FastifyPluginAsync<Options> = async (app, options) => {
  const { storage, scrypt, limits } = options;
  const failures = new FailureCounter(limits.loginFailuresPerEmail, limits.windowMs);
  // Answers carry a token: no cache along the way may keep them.
  app.addHook('onRequest', async (_, reply) => {
    reply.header('cache-control', 'no-store');
  });

  const issueToken = async (userId: number) => {
    const token = newToken();
    await storage.saveToken(tokenHash(token), userId);
    return token;
  };

  app.post<{ Body: { email: string; password: string } }>(
    '/login',
    {
      preValidation: readForm,
      schema: { querystring: noQuery, body: loginForm },
      config: perAddress(limits.loginPerAddress, limits.windowMs),
    },
    async (request, reply) => {
      const { email, password } = request.body;
      const key = email.toLowerCase();
      const wait = failures.retryAfter(key);
      if (wait > 0) tooMany(reply, wait);

      const account = await storage.userByEmail(email);
      const matches = account
        ? await verifyPassword(password, account.passwordHash)
        : (await burnPasswordCheck(password, scrypt), false);
      if (!account || !matches) {
        failures.fail(key);
        throw new HttpError(401, 'Wrong e-mail or password');
      }
      failures.clear(key);
      const { id, passwordHash: _hash, ...user } = account;
      const [token, wishlist] = await Promise.all([issueToken(id), storage.wishlist(id)]);
      return { token, user, user_wishlist: wishlist };
    },
  );

  app.post<{ Body: Registration }>(
    '/register',
    {
      preValidation: readForm,
      schema: { querystring: noQuery, body: registerForm },
      config: perAddress(limits.registerPerAddress, limits.windowMs),
    },
    async (request) => {
      const form = { ...request.body, name: request.body.name.trim() };
      const problem = registrationProblem(form);
      if (problem) throw new HttpError(422, problem);
      const taken = () => new HttpError(422, 'This e-mail is already registered');
      if (await storage.userByEmail(form.email)) throw taken();

      const created = await storage.createUser({
        name: form.name,
        email: form.email,
        phone: form.phone,
        birthdate: form.birthdate,
        passwordHash: await hashPassword(form.password, scrypt),
      });
      // Another registration of the same address may have finished during the hashing.
      if (!created) throw taken();
      return { token: await issueToken(created.id), user: created.user };
    },
  );
};
