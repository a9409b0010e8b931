import { settingsFromEnv } from '../src/config';
import { hashPassword, verifyPassword } from '../src/passwords';

describe('password hashes', () => {
  // Every other test hashes at a cheap cost; the shipped one needs far more memory than
  // Node grants scrypt by default.
  it('are made and verified at the shipped cost', async () => {
    const shipped = settingsFromEnv({}).scrypt;
    const stored = await hashPassword('a shopper of Almaty', shipped);
    expect(stored.startsWith(`scrypt$${shipped.N}$${shipped.r}$${shipped.p}$`)).toBe(true);
    expect(await verifyPassword('a shopper of Almaty', stored)).toBe(true);
  });

  // Made by node:crypto's scryptSync at a cost no setting here uses.
  const madeEarlier =
    'scrypt$4096$8$1$YnJpdmVsbGUgZml4dHVyZQ==$aGINec/bVkPe15qJRAW1vrjbETQjzjR6USGGOzzoHjw=';

  it.each([
    ['the password it was made from', true, 'signed up last year'],
    ['another password', false, 'signed up this year'],
  ])('made at an earlier cost, %s verifies: %s', async (_, matches, password) => {
    expect(await verifyPassword(password, madeEarlier)).toBe(matches);
  });
});
