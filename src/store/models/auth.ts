/*
 * Keeps the signed-in user, code and csrf token, and decides at login whether the rest of the
 * store may stay. Logout leaves the departing user's ids in prevUser; the next login compares them
 * with the new user and either resets the store or replaces this state alone. Both effects wait
 * for the backend before touching state, so a rejected request leaves it as it was.
 */
import { createModel } from '@rematch/core';
import dayjs from 'dayjs';

import type { RootModel } from '.';
import { processValues } from '../../globals';
import type { Employee, LoginCredentials } from '../../types';
import { stampUseStart } from '../../usePeriod';
import Log from '../../utils/Log';
import Net from '../../utils/Net';
import { RESET, writeAfterReset } from '../reset';

export interface PrevUser {
  code: string | null;
  _id: string;
  id: string;
}

export interface AuthState {
  code?: string | null;
  csrf?: string | null;
  user?: Employee | null;
  prevUser?: PrevUser | null;
}

const initialState: AuthState = { code: null, csrf: null, user: null, prevUser: null };

export const auth = createModel<RootModel>()({
  state: initialState,
  reducers: {
    // Replaces the state whole instead of merging: a field left out of the payload is gone, as
    // csrf is after logout.
    update(_state: AuthState, payload: AuthState) {
      return payload;
    },
    // Needs a user to be present: spreading null adds nothing, so the payload's few fields would
    // then stand as the whole user.
    updateUser(state: AuthState, payload: Partial<Employee>) {
      return { ...state, user: { ...(state.user as Employee), ...payload } };
    },
    updateUserProperty(state: AuthState, payload: { key: string; value: unknown }) {
      return { ...state, user: { ...(state.user as Employee), [payload.key]: payload.value } };
    },
  },
  effects: (dispatch) => ({
    async login(credentials: LoginCredentials, rootState): Promise<AuthState> {
      try {
        const result = await Net.auth(credentials);
        if ('error' in result) throw result.error;
        const next: AuthState = { user: result.user, csrf: result.csrf, code: credentials.code, prevUser: null };
        const current = rootState.auth;
        // A user still held after a 401 or an account deletion counts as a previous user too.
        const previousIds = [current.prevUser?._id, current.user?._id].filter(Boolean);
        // With prevUser u1 and a login as u2 the store is reset around the new auth state; u1
        // coming back takes the plain update. On a first login both ids are missing, the filtered
        // list is empty and nothing is reset.
        if (previousIds.some((id) => id !== result.user._id)) {
          dispatch({ type: RESET, result: next });
          await writeAfterReset();
        } else {
          dispatch.auth.update(next);
        }
        const now = Date.now();
        console.log('登录-开始计时时间: ' + dayjs(now).format('YYYY-MM-DD HH:mm:ss'));
        processValues.sessionExpired = false;
        void stampUseStart(now, result.user._id);
        return next;
      } catch (e) {
        // As text: a failure's own record can hold the request it failed on.
        console.log(Log.describe(e));
        throw e;
      }
    },
    async logout(_payload: void, rootState): Promise<AuthState> {
      await Net.get('api/account/logout', {});
      const { code, user } = rootState.auth;
      const next: AuthState = {
        code: null,
        user: null,
        prevUser: { code: code ?? null, _id: user?._id as string, id: user?.id as string },
      };
      dispatch.auth.update(next);
      return next;
    },
  }),
});
