import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { registrationProblem, type Registration } from '../accounts';
import type { LimitSettings, ScryptSettings } from '../config';
import type { HashQueue } from '../hashing';
import { HttpError, noQuery, readForm } from '../http';
import { AttemptLimit } from '../limits';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import type { Storage } from '../storage';
import type { Tokens } from '../tokens';

type Options = {
  storage: Storage;
  scrypt: ScryptSettings;
  limits: LimitSettings;
  hashing: HashQueue;
  tokens: Tokens;
};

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

function tooMany(reply: FastifyReply, seconds: number, what: string): never {
  reply.header('retry-after', String(seconds));
  throw new HttpError(429, `Too many ${what}; try again later`);
}

/** A hook that counts every request of the address, before its body is read. */
const perAddress = (limit: AttemptLimit, what: string) => ({
  onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = await limit.attempt(request.ip);
    if (wait > 0) tooMany(reply, wait, what);
  },
});

/** Sign-in and registration; both answer a new bearer token. */
export const accountRoutes: FastifyPluginAsync<Options> = async (app, options) => {
  const { storage, scrypt, limits, hashing, tokens } = options;
  const { windowMs } = limits;
  const loginsOfAddress = new AttemptLimit(storage, 'login', limits.loginPerAddress, windowMs);
  const loginsOfEmail = new AttemptLimit(storage, 'email', limits.loginFailuresPerEmail, windowMs);
  const registrations = new AttemptLimit(storage, 'register', limits.registerPerAddress, windowMs);
  // Answers carry a token: no cache along the way may keep them.
  app.addHook('onRequest', async (_, reply) => {
    reply.header('cache-control', 'no-store');
  });

  const issueToken = (userId: number) => tokens.issue(userId);

  // Revokes the token it carries; the app does not wait for the answer.
  app.post('/logout', { schema: { querystring: noQuery } }, async (request, reply) => {
    if (!(await tokens.revoke(request))) {
      reply.header('www-authenticate', 'Bearer');
      throw new HttpError(401, 'Sign in first');
    }
    return reply.code(204).send();
  });

  app.post<{ Body: { email: string; password: string } }>(
    '/login',
    {
      ...perAddress(loginsOfAddress, 'sign-in attempts'),
      preValidation: readForm,
      schema: { querystring: noQuery, body: loginForm },
    },
    async (request, reply) => {
      const { email, password } = request.body;
      const key = email.toLowerCase();
      // Failures count, not sign-ins: one shopper's devices signing in at once are not held
      // back. A sign-in that succeeds forgets them.
      const wait = await loginsOfEmail.retryAfter(key);
      if (wait > 0) tooMany(reply, wait, 'sign-in attempts');

      const account = await storage.userByEmail(email);
      const matches = await hashing.run(async () =>
        account
          ? verifyPassword(password, account.passwordHash)
          : (await burnPasswordCheck(password, scrypt), false),
      );
      if (!account || !matches) {
        await loginsOfEmail.attempt(key);
        throw new HttpError(401, 'Wrong e-mail or password');
      }
      await loginsOfEmail.clear(key);
      const { id, passwordHash: _hash, ...user } = account;
      const [token, wishlist] = await Promise.all([issueToken(id), storage.wishlist(id)]);
      return { token, user, user_wishlist: wishlist };
    },
  );

  app.post<{ Body: Registration }>(
    '/register',
    {
      ...perAddress(registrations, 'registrations'),
      preValidation: readForm,
      schema: { querystring: noQuery, body: registerForm },
    },
    async (request) => {
      const form = { ...request.body, name: request.body.name.trim() };
      const problem = registrationProblem(form);
      if (problem) throw new HttpError(422, problem.message, {}, problem.field);
      const taken = () => new HttpError(422, 'This e-mail is already registered', {}, 'email');
      if (await storage.userByEmail(form.email)) throw taken();

      const created = await storage.createUser({
        name: form.name,
        email: form.email,
        phone: form.phone,
        birthdate: form.birthdate,
        passwordHash: await hashing.run(() => hashPassword(form.password, scrypt)),
      });
      // Another registration of the same address may have finished during the hashing.
      if (!created) throw taken();
      return { token: await issueToken(created.id), user: created.user };
    },
  );
};
