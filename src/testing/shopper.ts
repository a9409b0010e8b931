import { formOf, userRegister } from '@/api';
import type { AppStore } from '@/store';

let accounts = 0;

/**
 * Registers a fresh shopper on the test shop and signs the store in as the sign-in screen
 * does. Resolves to the shopper's token.
 */
export async function signInNewShopper(store: AppStore): Promise<string> {
  accounts += 1;
  const answer = await userRegister(
    formOf({
      name: 'Айгерим',
      email: `shopper${accounts}@brivelle.kz`,
      password: 'секрет-12345',
      phone: '+7(701) 1234567',
      birthdate: '05/03/1995',
    }),
  );
  store.dispatch({ type: 'AUTH' });
  store.dispatch({ type: 'GET_TOKEN', payload: answer.data });
  return answer.data.token;
}
