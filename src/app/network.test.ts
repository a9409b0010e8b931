import NetInfo from '@react-native-community/netinfo';

import { showAlert } from '@/platform/alert';

import { OFFLINE_MESSAGE, watchNetwork } from './network';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const listen = jest.mocked(NetInfo.addEventListener);

beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  listen.mockClear();
});

// The connected flag of each report the monitor delivers, in order.
it.each([
  [[false, true, false], 2],
  // The monitor sends the last offline report again when reachability changes.
  [[false, false], 1],
  [[true, false, false, true, false], 2],
  [[true, true], 0],
  [[null, false], 1],
  [[false, null, false], 1],
])('reports %j give %i alerts', (flags, alerts) => {
  watchNetwork();
  const [[report]] = listen.mock.calls;
  for (const isConnected of flags) report({ isConnected } as never);
  expect(showAlert).toHaveBeenCalledTimes(alerts);
  if (alerts) expect(showAlert).toHaveBeenCalledWith('', OFFLINE_MESSAGE);
  expect(OFFLINE_MESSAGE).toBe('Ваш телефон не подключен к интернету');
});
