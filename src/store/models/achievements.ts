/*
 * Holds the tracks of the last fetched list and passes positions from the same reply to the
 * positions model. A rejected request throws before either dispatch, so both models keep what they
 * had.
 */
import { createModel } from '@rematch/core';

import type { RootModel } from '.';
import type { ListPage } from '../../types';
import Net from '../../utils/Net';

export interface AchievementsState {
  entities: Record<string, Record<string, unknown>>;
}

export type AchievementList = ListPage & { positions?: ListPage };

const initialState: AchievementsState = { entities: {} };

export const achievements = createModel<RootModel>()({
  state: initialState,
  reducers: {
    // The last fetched list, never a merge: a track the backend dropped must not linger.
    updateMine(_state: AchievementsState, payload: { items?: Record<string, unknown>[] }) {
      const entities: Record<string, Record<string, unknown>> = {};
      for (const item of Array.isArray(payload?.items) ? payload?.items : []) {
        // An item without _id is skipped; of two with the same _id the later one stands.
        const id = item?._id as string | undefined;
        if (id) entities[id] = item;
      }
      return { entities };
    },
  },
  effects: (dispatch) => ({
    async getAll({ userId }: { userId: string }): Promise<AchievementList> {
      const reply = await Net.get<AchievementList>('api/achievement/listForDetail', { condition: { user: userId } });
      dispatch.achievements.updateMine(reply);
      // An empty page is not dispatched, so positions already held stay.
      if (reply?.positions && reply.positions.totalItems > 0) dispatch.positions.update(reply.positions);
      return reply;
    },
  }),
});
