import type { FastifyInstance } from 'fastify';
import nodemailer from 'nodemailer';

export type Letter = { to: string; subject: string; text: string };

/** Where the shop's letters go: an SMTP server, or the development mailbox. */
export interface Mailer {
  send(letter: Letter): Promise<void>;
  close(): void;
}

/** Letters through the SMTP server of `url` (smtp:// or smtps://, with any login in it). */
export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    send: async (letter) => {
      await transport.sendMail({ from, ...letter });
    },
    close: () => transport.close(),
  };
}

/** The letters a development server has sent, newest last, so many at most. */
const KEPT_LETTERS = 50;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * A development server's letters, kept in memory and read at GET /api/dev/mail from this
 * machine only: the links in them sign in, so they never go to the log.
 */
export class DevMailbox implements Mailer {
  readonly letters: (Letter & { from: string; sentAt: string })[] = [];

  constructor(private readonly from: string) {}

  async send(letter: Letter) {
    this.letters.push({ from: this.from, ...letter, sentAt: new Date().toISOString() });
    this.letters.splice(0, this.letters.length - KEPT_LETTERS);
  }

  close() {}

  routes = async (app: FastifyInstance) => {
    app.get('/api/dev/mail', async (request, reply) => {
      reply.header('cache-control', 'no-store');
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
        return reply.code(403).send({ message: 'The mailbox is open to this machine only' });
      }
      return { letters: this.letters };
    });
  };
}
