import { showAlert } from '../platform/alert';
import { onNetworkState, OFFLINE_MESSAGE } from './network';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

it('alerts once for every offline report and never when connected', () => {
  for (const isConnected of [false, false, true, null]) onNetworkState({ isConnected });
  expect(showAlert).toHaveBeenCalledTimes(2);
  expect(showAlert).toHaveBeenCalledWith('', OFFLINE_MESSAGE);
  expect(OFFLINE_MESSAGE).toBe('Ваш телефон не подключен к интернету');
});
