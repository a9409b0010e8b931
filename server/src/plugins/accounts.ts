import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { registrationProblem, type Registration } from '../accounts';
import type { LimitSettings, ScryptSettings } from '../config';
import type { HashQueue } from '../hashing';
import { HttpError, noQuery, readForm, refuseUnsafeText } from '../http';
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

/**
 * Counts characters, while the form reader's limit of 1024 per field counts bytes. A password of
 * 600 two-byte letters is therefore refused there with 413, before this limit is looked at.
 */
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

/**
 * Returns `never`, so callers need no `return` after it. The header is set on the reply before the
 * throw.
 */
function tooMany(reply: FastifyReply, seconds: number, what: string): never {
  reply.header('retry-after', String(seconds));
  throw new HttpError(429, `Too many ${what}; try again later`);
}

/** A hook that counts every request of the address, before its body is read. */
const perAddress = (limit: AttemptLimit, what: string) => ({
  onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
    // The attempt is counted before it is judged: with a limit of 5 the fifth request passes and
    // the sixth is refused.
    const wait = await limit.attempt(request.ip);
    if (wait > 0) tooMany(reply, wait, what);
  },
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The wait before an e-mail's password is checked, once it has had `free` attempts in the
 * window from all addresses together: a second, doubling with each further attempt up to
 * `maxMs`. It slows guessing at one account from many addresses without locking its owner out.
 */
export function emailDelayMs(attempts: number, free: number, maxMs: number): number {
  if (free === 0 || attempts <= free) return 0;
  return Math.min(maxMs, 1000 * 2 ** Math.min(attempts - free - 1, 20));
}

/** Sign-in and registration; both answer a new bearer token. */
export const accountRoutes: FastifyPluginAsync<Options> = async (app, options) => {
  const { storage, scrypt, limits, hashing, tokens } = options;
  const { windowMs, loginFailuresPerEmail } = limits;
  // Sign-ins are counted before the password is checked, so guesses sent at once cannot pass
  // a limit together; one that succeeds takes its counts back. What each limit holds back:
  // an address guessing at many e-mails; an address guessing at one (a hard stop for that
  // address only, so no one else can lock the owner out); and all addresses together at one
  // e-mail (a slowing delay, never a stop).
  const failuresOfAddress = new AttemptLimit(storage, 'login', limits.loginPerAddress, windowMs);
  const failuresOfPair = new AttemptLimit(storage, 'pair', loginFailuresPerEmail, windowMs);
  const attemptsOfEmail = new AttemptLimit(storage, 'email', loginFailuresPerEmail, windowMs);
  const registrations = new AttemptLimit(storage, 'register', limits.registerPerAddress, windowMs);
  app.addHook('preHandler', refuseUnsafeText);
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
    { preValidation: readForm, schema: { querystring: noQuery, body: loginForm } },
    async (request, reply) => {
      const { email, password } = request.body;
      const key = email.toLowerCase();
      const pair = `${key} ${request.ip}`;
      const wait = await failuresOfAddress.attempt(request.ip);
      if (wait > 0) tooMany(reply, wait, 'sign-in attempts');
      const pairWait = await failuresOfPair.attempt(pair);
      if (pairWait > 0) tooMany(reply, pairWait, 'sign-in attempts');
      const attempts = await attemptsOfEmail.count(key);
      const delay = emailDelayMs(attempts, loginFailuresPerEmail, limits.loginDelayMaxMs);
      if (delay > 0) await sleep(delay);

      const account = await storage.userByEmail(email);
      const matches = await hashing
        .run(async () =>
          account
            ? verifyPassword(password, account.passwordHash)
            : (await burnPasswordCheck(password, scrypt), false),
        )
        .catch(async (error: unknown) => {
          // Not checked (the hashing queue is full): no guess was made.
          await Promise.all([
            failuresOfAddress.refund(request.ip),
            failuresOfPair.refund(pair),
            attemptsOfEmail.refund(key),
          ]);
          throw error;
        });
      if (!account || !matches) throw new HttpError(401, 'Wrong e-mail or password');
      await Promise.all([
        failuresOfAddress.refund(request.ip),
        failuresOfPair.clear(pair),
        attemptsOfEmail.clear(key),
      ]);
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
      // Hashed whether or not the e-mail is taken, so the answer's timing does not tell.
      const passwordHash = await hashing.run(() => hashPassword(form.password, scrypt));
      // The account and its token in one transaction: a failure leaves neither, so trying
      // again is never "already registered".
      const { token, saved: created } = await tokens.issueWith((hash) =>
        storage.createUser(
          {
            name: form.name,
            email: form.email,
            phone: form.phone,
            birthdate: form.birthdate,
            passwordHash,
          },
          hash,
        ),
      );
      if (!created) throw new HttpError(422, 'This e-mail is already registered', {}, 'email');
      return { token, user: created.user };
    },
  );
};
