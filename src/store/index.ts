import { configureStore, Tuple, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import { thunk } from 'redux-thunk';

import { actionLogger, loggerEnabled } from './logger';
import { combinedReducer } from './reducers';
import { clearStorage } from './storage';
import type { Action, RootState } from './types';

export type { Action, ActionType, AppState, BasketEntry, FilterState, RootState } from './types';
export { initialState, DEFAULT_SIZE } from './reducers';

/** "USER_LOGOUT" throws the whole state away and empties the key-value storage. */
export function rootReducer(state: RootState | undefined, action: Action): RootState {
  if (action.type === 'USER_LOGOUT') {
    clearStorage();
    return combinedReducer(undefined, action);
  }
  return combinedReducer(state, action);
}

export function createAppStore(preloadedState?: RootState) {
  // Only the two stages the app relies on: functions in place of actions, then the logger.
  const stages: Middleware[] = loggerEnabled ? [thunk, actionLogger as Middleware] : [thunk];
  return configureStore({
    reducer: rootReducer as (state: RootState | undefined, action: UnknownAction) => RootState,
    preloadedState,
    middleware: () => new Tuple(...stages),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
/** Dispatch of the app's own actions only. */
export type AppDispatch = (action: Action) => Action;

export const store = createAppStore();

export const useAppDispatch: () => AppDispatch = useDispatch as never;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
