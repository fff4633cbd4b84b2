/*
 * Holds the recipe list with its test time and fetches a new random list. The effect reads the two
 * stamps in state first: a fresh `reqStart` without `reqEnd` refuses the call, and a fresh
 * `reqEnd` without `reqStart` keeps the list already held. Otherwise it marks the request as
 * started, asks the server, stores the reply and then marks it as ended.
 */
import { createModel } from '@rematch/core';
import dayjs from 'dayjs';

import type { RootModel } from '.';
import { LOCAL_TIME } from '../../utils/checks';
import { toNumber } from '../../utils/Format';
import Log from '../../utils/Log';
import Net from '../../utils/Net';

export interface Recipe {
  _id: string;
  id: string;
  name?: string;
  folder?: string;
  testTime?: number;
}

export interface RecipesState {
  todayRecipes: Recipe[];
  totalTime: number;
  testTime: number;
  reqStart?: string | null;
  reqEnd?: string | null;
}

const initialState: RecipesState = { todayRecipes: [], totalTime: 600, testTime: 600 };

export const OPERATION_FREQUENTLY = 'operation_frequently';
// A request older than this is taken as lost (a restart or a crash) and no longer blocks.
const IN_FLIGHT_SECONDS = 10;
const REUSE_MINUTES = 15;

/**
 * A missing or unparseable stamp counts as old, so it can neither block a request nor prevent a
 * new fetch.
 */
function stampAfter(stamp: string | null | undefined, limit: dayjs.Dayjs): boolean {
  if (!stamp) return false;
  const at = dayjs(stamp);
  return at.isValid() && at.isAfter(limit);
}

export const recipes = createModel<RootModel>()({
  state: initialState,
  reducers: {
    update(state: RecipesState, reply: { items?: unknown }) {
      const items = Array.isArray(reply?.items)
        ? (reply.items.filter((r) => r && typeof r === 'object') as Recipe[])
        : [];
      // Recipe times are multiplied by 60: recipes of 2 and 3 give 300. An empty list gives 0, not
      // the initial 600.
      const totalTime = 60 * items.reduce((sum, r) => sum + (toNumber(r.testTime) ?? 0), 0);
      return { ...state, todayRecipes: items, totalTime, testTime: totalTime };
    },
    setTestTime(state: RecipesState, seconds: number) {
      return { ...state, testTime: seconds };
    },
    setReqTime(state: RecipesState, payload: { reqStart: string | null; reqEnd: string | null }) {
      return { ...state, reqStart: payload.reqStart, reqEnd: payload.reqEnd };
    },
  },
  effects: (dispatch) => ({
    async getRandomRecipes(_payload: void, rootState): Promise<void> {
      const { reqStart, reqEnd } = rootState.recipes;
      const now = dayjs();
      if (reqStart && !reqEnd && stampAfter(reqStart, now.subtract(IN_FLIGHT_SECONDS, 'second'))) {
        Log.debug('请求过于频繁');
        throw OPERATION_FREQUENTLY;
      }
      if (!reqStart && reqEnd && stampAfter(reqEnd, now.subtract(REUSE_MINUTES, 'minute'))) {
        Log.debug('15分钟内不再重复获取配方');
        return;
      }
      dispatch.recipes.setReqTime({ reqStart: now.format(LOCAL_TIME), reqEnd: null });
      try {
        const reply = await Net.get<{ items?: Recipe[] }>('api/recipe/random', { stamp: now.unix() });
        const count = Array.isArray(reply?.items) ? reply.items.length : 0;
        Log.debug('获取配方列表成功, 配方数为', count);
        dispatch.recipes.update(reply ?? {});
        dispatch.recipes.setReqTime({ reqStart: null, reqEnd: dayjs().format(LOCAL_TIME) });
      } catch (e) {
        // Both stamps are cleared on failure, so the next call passes both checks and may ask
        // again at once. The list already held stays.
        dispatch.recipes.setReqTime({ reqStart: null, reqEnd: null });
        throw e;
      }
    },
  }),
});
