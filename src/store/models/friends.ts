import { createModel } from '@rematch/core';

import type { RootModel } from '.';

export interface StoreNode {
  _id: string;
  name?: string;
  type?: string;
  children?: StoreNode[];
}

export interface FriendsState {
  store: { selected: StoreNode | null; items: StoreNode[] };
  entities: Record<string, Record<string, unknown>>;
  options: Record<string, Record<string, unknown>>;
  achievements: Record<string, Record<string, unknown>>;
  promotedUsers: { updateAt: string; items: Record<string, unknown>[] };
}

const initialState: FriendsState = {
  store: { selected: null, items: [] },
  entities: {},
  options: {},
  achievements: {},
  promotedUsers: { updateAt: '', items: [] },
};

export const friends = createModel<RootModel>()({
  state: initialState,
  reducers: {},
});
