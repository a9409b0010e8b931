import type { AddressInfo } from 'node:net';

import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export type CaughtLetter = { from: string; to: string[]; subject: string; text: string };

/**
 * A real SMTP server on a free loopback port that keeps every letter it is given, for tests:
 * the shop sends to it over its socket as it would to a mail provider.
 */
export class SmtpCatcher {
  readonly letters: CaughtLetter[] = [];
  private waiters: (() => void)[] = [];
  private held: Promise<void> | null = null;
  private release: (() => void) | null = null;
  /** Letters whose data has arrived while held, not yet accepted. */
  waiting = 0;

  private constructor(private readonly server: SMTPServer) {}

  static async start(): Promise<SmtpCatcher> {
    let catcher: SmtpCatcher | undefined;
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onData(stream, session, callback) {
        catcher!.take(stream, session.envelope).then(() => callback(), callback);
      },
    });
    catcher = new SmtpCatcher(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return catcher;
  }

  get url(): string {
    const { port } = this.server.server.address() as AddressInfo;
    return `smtp://127.0.0.1:${port}`;
  }

  private async take(stream: NodeJS.ReadableStream, envelope: { rcptTo: { address: string }[] }) {
    const parsed = await simpleParser(stream as never);
    if (this.held) {
      this.waiting++;
      this.notify();
      await this.held;
      this.waiting--;
    }
    this.letters.push({
      from: parsed.from?.text ?? '',
      to: envelope.rcptTo.map((to) => to.address),
      subject: parsed.subject ?? '',
      text: parsed.text ?? '',
    });
    this.notify();
  }

  private notify() {
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((wake) => wake());
  }

  /** Resolves once `ready()` holds, checked on every letter that arrives. */
  async until(ready: () => boolean): Promise<void> {
    while (!ready()) await new Promise<void>((wake) => this.waiters.push(wake));
  }

  /** The letters to `address`, compared without case (senders lower-case the domain). */
  lettersTo(address: string): CaughtLetter[] {
    const wanted = address.toLowerCase();
    return this.letters.filter((letter) => letter.to.some((to) => to.toLowerCase() === wanted));
  }

  /** The first letter to `address` after the `skip` letters it has had. */
  async letterTo(address: string, skip = 0): Promise<CaughtLetter> {
    await this.until(() => this.lettersTo(address).length > skip);
    return this.lettersTo(address)[skip];
  }

  /** Letters that arrive from now on wait, unaccepted, until `resume`. */
  hold() {
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  resume() {
    this.held = null;
    this.release?.();
  }

  close(): Promise<void> {
    this.resume();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** The token in a recovery letter's web link. */
export function linkIn(letter: CaughtLetter): { url: string; token: string } {
  const url = /https?:\/\/\S+\?token=[A-Za-z0-9_-]+/.exec(letter.text)?.[0];
  if (!url) throw new Error(`no link in the letter:\n${letter.text}`);
  return { url, token: new URL(url).searchParams.get('token')! };
}
