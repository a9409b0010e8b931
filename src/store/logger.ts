/*
 * Redux middleware that passes each action on, then logs it with masked copies of both states, so
 * reducers and callers keep the real token.
 */
import type { Middleware } from 'redux';

import { log } from '@/platform/log';

import type { RootState } from './types';

const MASK = '***';

function maskState(state: RootState): RootState {
  const { appReducer } = state;
  // An empty token stays empty, so the log still tells whether one was held.
  return { ...state, appReducer: { ...appReducer, token: appReducer.token ? MASK : '' } };
}

function maskAction(action: unknown): unknown {
  const record = action as { type?: string; payload?: { token?: unknown } };
  if (record.type === 'GET_TOKEN' && record.payload) {
    return { ...record, payload: { ...record.payload, token: MASK } };
  }
  return action;
}

/** Writes every action with the state before and after it; the token never appears in clear. */
export const actionLogger: Middleware<object, RootState> = (api) => (next) => (action) => {
  // Read before next(), which runs the reducers.
  const before = api.getState();
  const result = next(action);
  log('action', maskAction(action), {
    prev: maskState(before),
    next: maskState(api.getState()),
  });
  return result;
};

/**
 * typeof avoids a ReferenceError where __DEV__ is undeclared.
 */
export const loggerEnabled =
  typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
