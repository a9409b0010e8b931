// A flood of recovery requests for one e-mail: the letters that leave stay within the limit.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ShopProcess } from '../testkit/shop';
import { SmtpCatcher } from '../testkit/smtpCatcher';

export type RecoveryResult = {
  requests: number;
  limit: number;
  statuses: Record<number, number>;
  letters: number;
  seconds: number;
  serverErrors: string[];
};

const form = (fields: Record<string, string>) => {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
};

/**
 * `requests` requests for one account's letter, 50 at a time, with the address limit off (as
 * from many addresses): only the e-mail's limit stands between them and the mailbox. The
 * server is stopped before the letters are counted; it sends what it has answered for first.
 */
export async function runRecoveryFlood(requests = 1000, limit = 3): Promise<RecoveryResult> {
  const catcher = await SmtpCatcher.start();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'faults-recovery-'));
  const shop = new ShopProcess({
    databasePath: path.join(dataDir, 'shop.db'),
    env: {
      SCRYPT_N: '1024',
      NODE_ENV: 'production',
      SMTP_URL: catcher.url,
      SHOP_PUBLIC_ORIGIN: 'https://shop.example',
      RECOVERY_LIMIT_PER_ADDRESS: '0',
      // Every client of the flood shares one address.
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      RECOVERY_LIMIT_PER_EMAIL: String(limit),
    },
  });
  const started = Date.now();
  const statuses: Record<number, number> = {};
  try {
    await shop.start();
    const email = 'flood@brivelle.kz';
    const signUp = await fetch(`${shop.origin}/api/register`, {
      method: 'POST',
      body: form({
        name: 'Айгерим',
        email,
        password: 'секрет-12345',
        phone: '+7(701) 1234567',
        birthdate: '01/02/1990',
      }),
    });
    if (signUp.status !== 200) throw new Error(`register: ${signUp.status}`);
    let sent = 0;
    let resent = 0;
    const worker = async () => {
      while (sent < requests) {
        sent++;
        const answer = await fetch(`${shop.origin}/api/password/forgot`, {
          method: 'POST',
          body: form({ email }),
        }).catch((error: unknown) => {
          // A kept-alive connection the server closed as a request went out: sent again.
          if (++resent > requests) throw error;
          return null;
        });
        if (!answer) {
          sent--;
          continue;
        }
        await answer.arrayBuffer();
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      }
    };
    await Promise.all(Array.from({ length: 50 }, worker));
    await shop.stop();
    return {
      requests,
      limit,
      statuses,
      letters: catcher.lettersTo(email).length,
      seconds: (Date.now() - started) / 1000,
      serverErrors: shop.errorLines(),
    };
  } finally {
    if (shop.running) await shop.stop();
    await catcher.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
