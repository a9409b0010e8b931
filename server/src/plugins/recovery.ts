import type { FastifyBaseLogger, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { isEmail, passwordProblem } from '../accounts';
import type { LimitSettings, ScryptSettings } from '../config';
import type { HashQueue } from '../hashing';
import { HttpError, noQuery, readForm } from '../http';
import { AttemptLimit } from '../limits';
import type { Mailer } from '../mail';
import { hashPassword, newToken, tokenHash } from '../passwords';
import type { Storage } from '../storage';

/** What a recovery letter needs to be written and sent. */
export type RecoveryOptions = {
  mailer: Mailer;
  /** The shop's web origin; the letter's link opens the recovery screen there. */
  publicOrigin: string;
  appScheme: string;
  resetLifetimeMs: number;
};

type Options = RecoveryOptions & {
  storage: Storage;
  scrypt: ScryptSettings;
  limits: LimitSettings;
  hashing: HashQueue;
};

/** The app's address of the recovery screen; the token goes in its query. */
export const RESET_PATH = 'profile/password';

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** Expired recovery tokens are removed at most this often. */
const PURGE_EVERY_MS = 60 * 60 * 1000;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const forgotForm = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email: text(254) },
} as const;

const resetForm = {
  type: 'object',
  required: ['token', 'password'],
  additionalProperties: false,
  properties: { token: text(64), password: text(1024) },
} as const;

/** "30 минут", "21 минуту", "3 минуты". */
export function minutesText(minutes: number): string {
  const last = minutes % 10;
  const tens = minutes % 100;
  if (last === 1 && tens !== 11) return `${minutes} минуту`;
  if (last >= 2 && last <= 4 && (tens < 12 || tens > 14)) return `${minutes} минуты`;
  return `${minutes} минут`;
}

/** The recovery letter: the web link and the phone app's link, both with the token. */
export function recoveryLetter(
  to: string,
  token: string,
  options: Pick<RecoveryOptions, 'publicOrigin' | 'appScheme' | 'resetLifetimeMs'>,
) {
  const query = `?token=${encodeURIComponent(token)}`;
  const web = `${options.publicOrigin}/${RESET_PATH}${query}`;
  const app = `${options.appScheme}://${RESET_PATH}${query}`;
  const minutes = Math.max(1, Math.round(options.resetLifetimeMs / 60_000));
  return {
    to,
    subject: 'Новый пароль',
    text: [
      'Здравствуйте!',
      '',
      'Чтобы создать новый пароль, откройте ссылку:',
      web,
      '',
      'В приложении на телефоне:',
      app,
      '',
      `Ссылка действует ${minutesText(minutes)} и открывается один раз.`,
      'Если вы не просили сменить пароль, ничего не делайте: пароль останется прежним.',
    ].join('\n'),
  };
}

function tooMany(reply: FastifyReply, seconds: number): never {
  reply.header('retry-after', String(seconds));
  throw new HttpError(429, 'Too many recovery requests; try again later');
}

/** A hook that counts every request of the address, before its body is read. */
const perAddress = (limit: AttemptLimit) => ({
  onRequest: async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = await limit.attempt(request.ip);
    if (wait > 0) tooMany(reply, wait);
  },
});

/** Letters leave after the answer, so its timing does not tell a known e-mail. */
class LetterQueue {
  private readonly sending = new Set<Promise<void>>();

  constructor(
    private readonly options: Options,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Writing the letter starts after the answer has been written. */
  post(email: string, token: string) {
    const sent = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => this.send(email, token))
      .finally(() => this.sending.delete(sent));
    this.sending.add(sent);
  }

  private async send(email: string, token: string) {
    try {
      await this.options.mailer.send(recoveryLetter(email, token, this.options));
    } catch (error) {
      // Neither the address nor the link: the error's codes only.
      const { code, responseCode } = error as { code?: string; responseCode?: number };
      this.log.error({ code, responseCode }, 'a recovery letter was not sent');
    }
  }

  async drain() {
    await Promise.allSettled([...this.sending]);
  }
}

/**
 * Password recovery: a letter with a one-time link for an account's e-mail, and the reset it
 * opens. The token is random, kept as its hash, good for one use within its lifetime.
 */
export const recoveryRoutes: FastifyPluginAsync<Options> = async (app, options) => {
  const { storage, scrypt, limits, hashing, resetLifetimeMs } = options;
  const { windowMs } = limits;
  const letters = new LetterQueue(options, app.log);
  const requestsOfAddress = new AttemptLimit(
    storage,
    'recovery',
    limits.recoveryPerAddress,
    windowMs,
  );
  const requestsOfEmail = new AttemptLimit(
    storage,
    'recovery-email',
    limits.recoveryPerEmail,
    windowMs,
  );
  let purgedAt = -Infinity;

  app.addHook('onRequest', async (_, reply) => {
    reply.header('cache-control', 'no-store');
  });
  app.addHook('onClose', async () => {
    await letters.drain();
    options.mailer.close();
  });

  // The same statements run and the same answer goes whether or not the e-mail has an
  // account; the letter is written and sent after the answer.
  app.post<{ Body: { email: string } }>(
    '/password/forgot',
    {
      ...perAddress(requestsOfAddress),
      preValidation: readForm,
      schema: { querystring: noQuery, body: forgotForm },
    },
    async (request, reply) => {
      const { email } = request.body;
      if (!isEmail(email)) throw new HttpError(422, 'Enter a valid e-mail address');
      // Counted for any e-mail, so the limit tells nothing of the account either.
      const wait = await requestsOfEmail.attempt(email.toLowerCase());
      if (wait > 0) tooMany(reply, wait);
      const token = newToken();
      const userId = await storage.savePasswordReset(tokenHash(token), email, new Date());
      // To the address as typed: it matched the account's without regard to case, and the
      // known e-mail's request reads nothing more than the unknown one's.
      if (userId !== null) letters.post(email, token);
      return { message: 'If this e-mail has an account, a letter with a link is on its way' };
    },
  );

  app.post<{ Body: { token: string; password: string } }>(
    '/password/reset',
    {
      ...perAddress(requestsOfAddress),
      preValidation: readForm,
      schema: { querystring: noQuery, body: resetForm },
    },
    async (request, reply) => {
      const { token, password } = request.body;
      const problem = passwordProblem(password);
      if (problem) throw new HttpError(422, problem);
      const refuse = (reason: 'expired' | 'used') =>
        reply.code(410).send({
          message:
            reason === 'used'
              ? 'This link has been used already; ask for a new letter'
              : 'This link has expired; ask for a new letter',
          reason,
        });
      if (!TOKEN.test(token)) return refuse('expired');

      const now = Date.now();
      if (now - purgedAt >= PURGE_EVERY_MS) {
        purgedAt = now;
        await storage.removePasswordResetsIssuedBy(new Date(now - resetLifetimeMs));
      }
      const passwordHash = await hashing.run(() => hashPassword(password, scrypt));
      const session = newToken();
      const changed = await storage.changePassword({
        resetHash: tokenHash(token),
        passwordHash,
        sessionHash: tokenHash(session),
        issuedAfter: new Date(now - resetLifetimeMs),
        now: new Date(now),
      });
      if (typeof changed === 'string') return refuse(changed);
      return {
        token: session,
        user: changed.user,
        user_wishlist: await storage.wishlist(changed.id),
      };
    },
  );
};
