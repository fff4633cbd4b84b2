/*
 * Keeps partner data in the store: the selectable stores, partner records by id, their group and
 * position options, achievements and the day's promotion candidates. Effects ask the server
 * through Net and pass the reply to a reducer, which checks its shape because the static types
 * prove nothing about a reply. Options gather over time, while entities are either replaced by
 * refresh or extended by fetchMore. The loading effects also return the reply and let a failed
 * request reach their caller; getPromotedUsers returns nothing and turns failures into a log line
 * and a notice.
 */
import { createModel } from '@rematch/core';
import dayjs from 'dayjs';

import type { RootModel } from '.';
import { navigate } from '../../navigation';
import type { Employee, ListPage } from '../../types';
import { DAY, LOCAL_TIME } from '../../utils/checks';
import type { Position } from '../../utils/Format';
import Log from '../../utils/Log';
import Net from '../../utils/Net';
import { showNotice } from '../../utils/notice';
import { createNotificationId } from './notifications';
import { isRecord } from '../../utils/isRecord';

/**
 * A node of the store tree; only _id is certain to be there, and children nest to any depth.
 */
export interface StoreNode {
  _id: string;
  name?: string;
  type?: string;
  children?: StoreNode[];
}

type Rec = Record<string, unknown>;

/**
 * Entities are keyed by the partner's _id, achievements by the user they belong to, and options
 * first by kind and then by id.
 */
export interface FriendsState {
  store: { selected: StoreNode | null; items: StoreNode[] };
  entities: Record<string, Rec>;
  options: Record<string, Record<string, unknown>>;
  achievements: Record<string, Rec>;
  promotedUsers: { updateAt: string; items: Rec[] };
  limit: number;
  skip: number;
  totalItems: number;
}

const initialState: FriendsState = {
  store: { selected: null, items: [] },
  entities: {},
  options: {},
  achievements: {},
  promotedUsers: { updateAt: '', items: [] },
  limit: 12,
  skip: 0,
  totalItems: 0,
};

/**
 * Only these kinds are merged from replies; any other kind in a reply is ignored.
 */
const OPTION_KINDS = ['group', 'position'] as const;

// A partner the lists can show and open: a record with its id.
function isPartner(value: unknown): value is Rec {
  return isRecord(value) && typeof value._id === 'string' && value._id !== '';
}

/**
 * A malformed page counts as an empty one, and entries that are not records are dropped, so
 * callers need no checks of their own.
 */
function itemsOf(page: unknown): Rec[] {
  const items = isRecord(page) ? page.items : undefined;
  return Array.isArray(items) ? items.filter(isRecord) : [];
}

function byId(items: Rec[]): Record<string, Rec> {
  const result: Record<string, Rec> = {};
  // Items without a string _id are left out, and of two items with the same _id the later one
  // wins.
  for (const item of items) if (typeof item._id === 'string') result[item._id] = item;
  return result;
}

// The stores and positions of a reply laid over the held ones.
function mergeOptions(held: FriendsState['options'], reply: unknown): FriendsState['options'] {
  const options = isRecord(reply) && isRecord(reply.options) ? reply.options : {};
  const next = { ...held };
  for (const kind of OPTION_KINDS) {
    // Merging goes one level deep: held group {a, b} with reply group {b, c} gives {a, b, c},
    // where b is wholly the reply's entry. A kind missing from the reply stays as held.
    if (isRecord(options[kind])) next[kind] = { ...(held[kind] ?? {}), ...options[kind] };
  }
  return next;
}

export const friends = createModel<RootModel>()({
  state: initialState,
  reducers: {
    setStores(state: FriendsState, list: StoreNode[]) {
      const items = Array.isArray(list) ? list.filter((s) => s && typeof s._id === 'string') : [];
      const held = state.store.selected;
      // A selection survives as long as its id is in the new list. With b selected, [a, b] keeps
      // b, [a, c] moves to a, and an empty list gives null.
      const selected = held && items.some((s) => s._id === held._id) ? held : (items[0] ?? null);
      return { ...state, store: { selected, items } };
    },
    selectStore(state: FriendsState, _id: string) {
      // An id that is not in the list clears the selection.
      const selected = state.store.items.find((s) => s._id === _id) ?? null;
      return { ...state, store: { ...state.store, selected } };
    },
    updateFriends(state: FriendsState, reply: ListPage) {
      // Partners missing from the reply disappear here, but the options they used stay.
      return { ...state, entities: byId(itemsOf(reply)), options: mergeOptions(state.options, reply) };
    },
    appendFriends(state: FriendsState, payload: { reply: ListPage; skip: number; limit: number }) {
      const { reply, skip, limit } = payload;
      // Without a numeric total in the reply the held total stays.
      const total =
        isRecord(reply) && typeof reply.totalItems === 'number' ? reply.totalItems : state.totalItems;
      // The stored skip is where the next page starts, counted from the request and not from the
      // items received: skip 12 with limit 12 stores 24 even if the page was short.
      return {
        ...state,
        entities: { ...state.entities, ...byId(itemsOf(reply)) },
        options: mergeOptions(state.options, reply),
        skip: skip + limit,
        limit,
        totalItems: total,
      };
    },
    updateFriendDetail(state: FriendsState, payload: { user: string; detail: Rec }) {
      const { user, detail } = payload;
      if (!isRecord(detail)) return state;
      const replyOptions = isRecord(detail.options) ? detail.options : {};
      const options = { ...state.options };
      // Only entries already held are refreshed: the detail's options are about this one partner.
      for (const kind of OPTION_KINDS) {
        const held = state.options[kind];
        const fresh = replyOptions[kind];
        if (!held || !isRecord(fresh)) continue;
        const next = { ...held };
        // Held {a, b} with fresh {b, c} keeps a, replaces b and ignores c.
        for (const key of Object.keys(held)) if (key in fresh) next[key] = fresh[key];
        options[kind] = next;
      }
      // The detail is laid over the held record, so fields it leaves out survive; a partner not
      // held yet simply gets a new entry.
      return {
        ...state,
        entities: { ...state.entities, [user]: { ...state.entities[user], ...detail } },
        options,
      };
    },
    // After a take (the master set) or a graduation or release (the master removed): the stored
    // partner holds what the operation made it, whatever a later detail reply leaves out.
    setPartnerMaster(
      state: FriendsState,
      payload: { user: string; master: { _id: string; name?: string } | null },
    ) {
      const held = state.entities[payload.user];
      // A partner that is not held is not created here, since a master alone would make an
      // incomplete record.
      if (!held) return state;
      // The key is taken out altogether, so after a release the record has no master field, not
      // one set to undefined.
      const { master: _old, ...partner } = held;
      if (!payload.master) return { ...state, entities: { ...state.entities, [payload.user]: partner } };
      const { _id, name } = payload.master;
      const options = isRecord(held.options) ? held.options : {};
      const employee = isRecord(options.employee) ? options.employee : {};
      const known = isRecord(employee[_id]) ? employee[_id] : {};
      // The master is stored as a bare id and its name goes to options.employee. Master {_id:
      // 'm1', name: 'Li'} gives master 'm1' and employee.m1 with that name; without a name, the
      // one already known stays.
      const next = {
        ...partner,
        master: _id,
        options: {
          ...options,
          employee: { ...employee, [_id]: { ...known, _id, ...(name ? { name } : {}) } },
        },
      };
      return { ...state, entities: { ...state.entities, [payload.user]: next } };
    },
    updateFriendAchievement(state: FriendsState, achievement: Rec) {
      // The key comes from the reply itself, so a reply that names no user changes nothing.
      if (!isRecord(achievement) || typeof achievement.user !== 'string') return state;
      return { ...state, achievements: { ...state.achievements, [achievement.user]: achievement } };
    },
    setPromotedUsers(state: FriendsState, payload: { updateAt: string; items: Rec[] }) {
      return { ...state, promotedUsers: payload };
    },
  },
  effects: (dispatch) => ({
    async refresh(payload: { storeIds: string }): Promise<ListPage> {
      const reply = await Net.get<ListPage>('api/employee/friendList', {
        groupIds: [payload.storeIds],
        notState: '0',
      });
      dispatch.friends.updateFriends(reply);
      return reply;
    },

    async fetchMore(payload: {
      storeIds: string | string[];
      skip: number;
      limit: number;
    }): Promise<ListPage> {
      const { storeIds, skip, limit } = payload;
      const reply = await Net.get<ListPage>('api/employee/list', {
        condition: { groups: storeIds, notState: '0' },
        skip,
        limit,
      });
      // The range asked for travels with the reply, because the reducer works out the next skip
      // from it.
      dispatch.friends.appendFriends({ reply, skip, limit });
      return reply;
    },

    async getFriendDetail(payload: { user: string }): Promise<Rec> {
      const reply = await Net.get<Rec>('api/employee/get', { id: payload.user });
      // The detail is filed under the id asked for, whatever id the reply carries.
      dispatch.friends.updateFriendDetail({ user: payload.user, detail: reply });
      return reply;
    },

    async getAchievementByUser(payload: { user: string }): Promise<Rec> {
      const { user } = payload;
      const reply = await Net.get<Rec>('api/achievement/get', { condition: { user, active: true }, user });
      dispatch.friends.updateFriendAchievement(reply);
      return reply;
    },

    // Asks at most once a day after a success. The stamp in promotedUsers decides this, so it must
    // be written with each accepted reply.
    async getPromotedUsers(payload: { user: Employee; positions: Position[] }, rootState): Promise<void> {
      const day = dayjs().format(DAY);
      const { updateAt } = rootState.friends.promotedUsers;
      // Dates written year first compare correctly as text: a stamp of 2024-03-05 is below
      // 2024-03-06, so the next day asks again. A stamp of another shape counts as none.
      if (typeof updateAt === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(updateAt) && updateAt >= day) return;
      try {
        const positions = (Array.isArray(payload?.positions) ? payload.positions : [])
          .filter(isRecord)
          .map(({ _id, id, tag, level }) => ({ _id, id, tag, level }));
        const body: Rec = { positions };
        const user = payload?.user;
        // The user is sent only when it is someone other than the signed-in one.
        if (user && user._id !== rootState.auth.user?._id) body.user = user;
        const reply = await Net.post<{ promotedUsers?: Rec[] }>('api/employee/promotedUsers', body);
        const listed: unknown[] =
          isRecord(reply) && Array.isArray(reply.promotedUsers) ? reply.promotedUsers : [];
        const items = listed.filter(isPartner);
        if (items.length < listed.length) {
          Log.error('待出师伙伴数据无效：', `${listed.length - items.length} 条不是伙伴记录，已略去`);
        }
        // The stamp is set even for an empty list, so a day without candidates is not asked about
        // again. A failed request never gets here and may be repeated the same day.
        dispatch.friends.setPromotedUsers({ updateAt: day, items });
        if (!items.length) return;
        // The id depends on type and day, so adding the entry again on the same day has no effect
        // while it is still listed.
        const id = createNotificationId('PROMOTED_USERS', day);
        showNotice({
          title: '可出师伙伴',
          description: '点击查看可出师伙伴',
          picture: 'people',
          queueMode: 'standby',
          // Pressing the banner marks the entry added below as seen, which works because both use
          // the same id, and opens the list with the items of this very reply.
          onPress: () => {
            dispatch.notifications.see(id);
            navigate('commonFriends', { pageType: 'promoted', data: items });
          },
        });
        dispatch.notifications.add({
          id,
          type: 'PROMOTED_USERS',
          title: '可出师伙伴',
          text: '点击查看可出师伙伴',
          time: dayjs().format(LOCAL_TIME),
        });
      } catch (e) {
        // The error ends here, so callers see the effect resolve even when the request failed.
        Log.error('获取待出师伙伴失败：', e);
        showNotice({ title: '获取待出师伙伴失败', alertType: 'error' });
      }
    },
  }),
});
