import {
  ApiError,
  formOf,
  passwordForgot,
  passwordReset,
  userLogin,
  userLogout,
  userRegister,
  type LoginEnvelope,
  type RegisterEnvelope,
} from '@/api';
import { logFailure } from '@/platform/log';
import { showToast } from '@/platform/toast';
import type { Action } from '@/store';

import { messages } from './messages';
import { queryClient } from './queryClient';

type Dispatch = (action: Action) => unknown;

/**
 * Why the shop refused a sign-in, a registration or a reset: its status, how long to wait,
 * and for a recovery link, why it is refused ("used" or "expired").
 */
export type Refusal = { status?: number; retryAfter?: number; reason?: string };

const refusalOf = (error: unknown): Refusal => {
  if (!(error instanceof ApiError)) return {};
  const { reason } = (error.response?.data ?? {}) as { reason?: unknown };
  return {
    status: error.response?.status,
    retryAfter: error.retryAfter,
    ...(typeof reason === 'string' ? { reason } : {}),
  };
};

/** The form field a refused registration names (the shop's 422 says which), for the log. */
function refusedField(error: unknown): string[] {
  const body = error instanceof ApiError ? error.response?.data : undefined;
  const field = (body as { field?: unknown } | undefined)?.field;
  return typeof field === 'string' ? [`field ${field}`] : [];
}

async function startSession(
  dispatch: Dispatch,
  what: string,
  request: () => Promise<{ status: number; data: LoginEnvelope | RegisterEnvelope }>,
): Promise<Refusal | null> {
  try {
    const answer = await request();
    // Another success status is no session, and no refusal to tell either.
    if (answer.status !== 200) return {};
    dispatch({ type: 'AUTH' });
    dispatch({ type: 'GET_TOKEN', payload: answer.data });
    if ('user_wishlist' in answer.data) {
      dispatch({ type: 'ADD_FIVORITES', payload: answer.data.user_wishlist });
    }
    return null;
  } catch (error) {
    logFailure(what, error, ...refusedField(error));
    return refusalOf(error);
  }
}

/** Signs in with the shop; resolves to null once signed in, or to the shop's refusal. */
export const signIn = (dispatch: Dispatch, fields: { email: string; password: string }) =>
  startSession(dispatch, 'Sign-in failed:', () => userLogin(formOf(fields)));

/** Registers with the shop and signs in; null once signed in, or the shop's refusal. */
export const registerAccount = (
  dispatch: Dispatch,
  fields: { name: string; email: string; password: string; phone: string; birthdate: string },
) => startSession(dispatch, 'Registration failed:', () => userRegister(formOf(fields)));

/** Asks the shop to send the recovery letter; the answer tells nothing of the e-mail. */
export const askForLetter = (email: string) =>
  passwordForgot(formOf({ email })).catch((error) =>
    logFailure('Recovery letter request failed:', error),
  );

/** Sets the password with the recovery letter's token and signs in with the session answered. */
export const resetPassword = (dispatch: Dispatch, fields: { token: string; password: string }) =>
  startSession(dispatch, 'Password reset failed:', () => passwordReset(formOf(fields)));

/** Forgets what belonged to the signed-in shopper here. */
function forgetSession(dispatch: Dispatch) {
  dispatch({ type: 'LOG_OUT' });
  queryClient.removeQueries({ queryKey: ['wishlist'] });
}

/**
 * Signs out: the server forgets the token, and here the shopper is signed out whatever it
 * answers.
 */
export function signOut(dispatch: Dispatch, token: string) {
  if (token) {
    userLogout(token).catch((error) => logFailure('Sign-out on the server failed:', error));
  }
  forgetSession(dispatch);
}

/** The shop refused the token (401): a request that carried it signs the shopper out here. */
export const isSessionEnded = (error: unknown) =>
  error instanceof ApiError && error.response?.status === 401;

/** Signs out here only, and says why; nothing opens by itself. */
export function endSession(dispatch: Dispatch) {
  forgetSession(dispatch);
  showToast(messages.sessionEnded);
}
