/*
 * Runs two actions through a real store with the log function replaced by a spy, then reads what
 * the logging middleware handed over.
 */
import * as logModule from '@/platform/log';

import { createAppStore } from './index';

it('logs every action with the states around it, the token masked everywhere', () => {
  const lines = jest.spyOn(logModule, 'log').mockImplementation(() => {});
  const store = createAppStore();
  store.dispatch({
    type: 'GET_TOKEN',
    payload: {
      token: 'secret-token',
      user: { name: 'Айгерим', email: 'a@b.kz', phone: '', birthdate: '' },
    },
  });
  store.dispatch({ type: 'AUTH' });
  // Two calls for two dispatches: Redux runs its own init action before the middleware is in
  // place, so that one isn't logged.
  expect(lines).toHaveBeenCalledTimes(2);
  const written = JSON.stringify(lines.mock.calls);
  expect(written).not.toContain('secret-token');
  expect(lines.mock.calls[0][1]).toMatchObject({ type: 'GET_TOKEN', payload: { token: '***' } });
  expect(lines.mock.calls[1][2]).toMatchObject({
    prev: { appReducer: { token: '***', auth: false } },
    next: { appReducer: { token: '***', auth: true } },
  });
  lines.mockRestore();
});
