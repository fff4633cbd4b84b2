import { createModel } from '@rematch/core';
import dayjs from 'dayjs';

import type { RootModel } from '.';
import { processValues } from '../../globals';
import { navigate } from '../../navigation';
import type { Employee, ListPage } from '../../types';
import {
  answersOutcome,
  collectFileReminders,
  DAY,
  fileCheckDue,
  INSTANT,
  isOutsideWindow,
  joinExpired,
  learningPeriodText,
  LOCAL_TIME,
} from '../../utils/checks';
import { type Achievement, type Position, toNumber } from '../../utils/Format';
import Log, { jsonText } from '../../utils/Log';
import Net from '../../utils/Net';
import { showNotice } from '../../utils/notice';
import { readingSeconds } from '../../utils/readingTimer';
import type { StoreNode } from './friends';
import { createNotificationId } from './notifications';
import { isRecord } from '../../utils/isRecord';

export interface CommonState {
  thisWeekTotal: number;
  lastWeekTotal?: number;
  rank: number | false;
  weekUpdated: string | null;
  answerUpdated: string | null;
  expiredUpdated: string | null;
  courseReminderUpdated?: string;
}

const initialState: CommonState = {
  thisWeekTotal: 0,
  rank: false,
  weekUpdated: null,
  answerUpdated: null,
  expiredUpdated: null,
};

export interface HomeData {
  me: Employee;
  myAchievement?: Achievement | null;
  positions?: ListPage<Position>;
  [key: string]: unknown;
}

const WEEK_HOURS = 6;
const ANSWER_HOURS = 1;
const EXPIRED_HOURS = 12;

type Rec = Record<string, unknown>;

function failed(title: string, error: unknown): void {
  Log.error(`${title}：`, error);
  showNotice({ title, alertType: 'error' });
}

// Information banners of the checks join the end of the queue, behind every banner already there.
function infoBanner(title: string, description: string, onPress: () => void): void {
  showNotice({ title, description, picture: 'expire', queueMode: 'standby', onPress });
}

// The backend's figure, a numeric text included; anything else gives the fallback.
function numberOr<T>(value: unknown, fallback: T): number | T {
  return toNumber(value) ?? fallback;
}

// The home data may refresh the signed-in user but never change who that is: a reply for anyone
// else is refused whole, and the merged record keeps the signed-in id.
function ownRecord(me: Rec, signedIn: string | undefined): Employee {
  if (!signedIn) throw new Error('首页信息到达时没有已登录的用户');
  if (me._id !== undefined && me._id !== signedIn) {
    throw new Error(`首页信息属于另一位用户（${jsonText(me._id)}），已拒收`);
  }
  return { ...me, _id: signedIn } as Employee;
}

export type ReadFileCallback = (reply: Record<string, unknown>) => void;

// The effect never fails: a fault in the opener's callback is logged, not thrown at the viewer.
function handOn(callback: ReadFileCallback | undefined, reply: Record<string, unknown>): void {
  try {
    callback?.(reply);
  } catch (e) {
    Log.error('文件阅读回调失败：', e);
  }
}

const HOME_DATA = 'api/employee/mine';

// The home asks for its data as soon as it is drawn; a returning user's splash asks for it before, so that the
// home, drawn at the splash's end, finds the reply on its way (it still takes the reply when drawn).
export function askHomeDataEarly(): void {
  Net.early(HOME_DATA);
}

export const common = createModel<RootModel>()({
  state: initialState,
  reducers: {
    setValue<K extends keyof CommonState>(state: CommonState, [key, value]: [K, CommonState[K]]) {
      return { ...state, [key]: value };
    },
  },
  effects: (dispatch) => ({
    async getHomeData(_payload: void, rootState): Promise<HomeData | undefined> {
      try {
        const reply = await Net.get<HomeData>(HOME_DATA);
        if (!isRecord(reply) || !isRecord(reply.me)) throw new Error('首页信息缺少用户');
        const me = ownRecord(reply.me, rootState.auth.user?._id);
        const track = isRecord(reply.myAchievement) ? (reply.myAchievement as Achievement) : null;
        const positionItems = Array.isArray(reply.positions?.items)
          ? reply.positions.items.filter(isRecord)
          : [];
        // A user without a promotion track still gets the rest of the home data.
        dispatch.achievements.updateMine({ items: track ? [track] : [] });
        dispatch.friends.setStores(Array.isArray(me.stores) ? (me.stores as StoreNode[]) : []);
        dispatch.auth.updateUser(me);
        if (isRecord(reply.positions)) {
          dispatch.positions.update({ ...reply.positions, items: positionItems } as ListPage);
        }
        if (track) {
          dispatch.common.checkTimeRange({ me, positions: positionItems, myAchievement: track });
          void dispatch.common.checkFileReminders({
            courseReminderTime: me.courseReminderTime,
            myAchievement: track,
          });
        }
        void dispatch.friends.getPromotedUsers({ user: me, positions: positionItems });
        return reply;
      } catch (e) {
        failed('获取首页信息失败', e);
        return undefined;
      }
    },

    checkTimeRange(
      payload: { me: Employee; positions: Position[]; myAchievement: Achievement },
      rootState,
    ): void {
      const id = createNotificationId('TIME_RANGE', dayjs().format(DAY));
      if (rootState.notifications.seen[id] === true) return;
      const position = payload.positions.find((p) => p.id === payload.me.position);
      const period = learningPeriodText(position, payload.myAchievement.createAt);
      if (!period) return;
      const text = `${period}, 请尽快完成晋升课程`;
      infoBanner('学习周期提醒', text, () => dispatch.notifications.see(id));
      dispatch.notifications.add({
        id,
        type: 'TIME_RANGE',
        title: '学习周期提醒',
        text,
        time: dayjs().format(LOCAL_TIME),
      });
    },

    // Silent: a failure leaves the day unstamped, so the next home fetch asks again.
    async checkFileReminders(
      payload: { courseReminderTime?: string; myAchievement: Achievement },
      rootState,
    ): Promise<void> {
      const now = dayjs();
      const last = rootState.common.courseReminderUpdated;
      if (!fileCheckDue(payload.courseReminderTime, last, now)) return;
      const day = now.format(DAY);
      const yesterday = now.subtract(1, 'day').format(DAY);
      const track = payload.myAchievement;
      const courseIn = (Array.isArray(track.courses) ? track.courses : []).map((c) => c?.id).filter(Boolean);
      try {
        const reply = await Net.get<{ items?: unknown }>('api/courseReminder/list', {
          select: 'course, files',
          condition: { courseIn, start: last || yesterday, end: yesterday },
        });
        const reminders = collectFileReminders(isRecord(reply) ? reply.items : undefined, track);
        dispatch.common.setValue(['courseReminderUpdated', day]);
        if (Object.keys(reminders).length) dispatch.courseReminder.add(reminders);
      } catch {
        // reported nowhere on purpose
      }
    },

    async getWeekDurationWithRank(_payload: void, rootState): Promise<void> {
      if (!isOutsideWindow(rootState.common.weekUpdated, WEEK_HOURS)) return;
      try {
        const reply = await Net.get<Rec>('api/employee/getWeekDurationRank');
        const figures = isRecord(reply) ? reply : {};
        dispatch.common.setValue(['thisWeekTotal', numberOr(figures.thisWeekTotal, 0)]);
        dispatch.common.setValue(['lastWeekTotal', numberOr(figures.lastWeekTotal, undefined)]);
        dispatch.common.setValue(['rank', numberOr(figures.storeRank, false)]);
        dispatch.common.setValue(['weekUpdated', dayjs().format(INSTANT)]);
      } catch (e) {
        failed('获取本周学习时长及排名失败', e);
      }
    },

    async getAnswers(_payload: void, rootState): Promise<void> {
      if (rootState.auth.user?.authority?.EDIT_ANSWER !== true) return;
      if (!isOutsideWindow(rootState.common.answerUpdated, ANSWER_HOURS)) return;
      try {
        const reply = await Net.get('api/answer/canEditAnswer', {
          skip: 0,
          limit: 1,
          select: ['status'],
          status: '0',
        });
        dispatch.common.notifyAnswers(reply);
        dispatch.common.setValue(['answerUpdated', dayjs().format(INSTANT)]);
      } catch (e) {
        failed('获取可批卷考试失败', e);
      }
    },

    notifyAnswers(reply: unknown, rootState): void {
      const id = createNotificationId('EDIT_ANSWER');
      const outcome = answersOutcome(reply);
      if (outcome === 'none') {
        dispatch.notifications.removeOnce(id);
        dispatch.notifications.see(id);
        return;
      }
      if (outcome === 'clear') {
        dispatch.notifications.see(id);
        return;
      }
      if (rootState.notifications.seen[id] === true) dispatch.notifications.removeSee(id);
      infoBanner('您有待批的试卷', '点击查看详细', () => {
        dispatch.notifications.see(id);
        navigate('editAnswer');
      });
      dispatch.notifications.add({
        id,
        type: 'EDIT_ANSWER',
        title: '您的待批试卷',
        text: '查看待批试卷详情',
        time: dayjs().format(LOCAL_TIME),
      });
    },

    async getExpiredUsers(_payload: void, rootState): Promise<void> {
      if (rootState.auth.user?.authority?.EXPIRE_NOTIFICATION !== true) return;
      if (!isOutsideWindow(rootState.common.expiredUpdated, EXPIRED_HOURS)) return;
      try {
        const reply = await Net.get('api/employee/expiredUsers');
        dispatch.common.notifyExpiredUsers(reply);
        dispatch.common.setValue(['expiredUpdated', dayjs().format(INSTANT)]);
      } catch (e) {
        failed('获取到期伙伴失败', e);
      }
    },

    // Reports the open file as read once its minimum is reached. Everything up to the POST runs at
    // once, so a pause dispatched right after cannot change the time used.
    async readFile(given: ReadFileCallback | undefined, rootState): Promise<void> {
      const timer = processValues.timer;
      if (!timer) return;
      // Without a callback of its own (the app going to the background) the opener's still hears of it.
      const callback = given ?? timer.onRead;
      dispatch.courseReminder.update(timer.id);
      if (!timer.fileStartTime) {
        Log.warning('fileStartTime is null');
        // Nothing counted, but the reminder is read: the opener redraws its red dot.
        handOn(callback, {});
        return;
      }
      if (timer.isRead) return;
      const seconds = readingSeconds(timer);
      Log.info('已阅读时长：', seconds);
      if (!(timer.minViewSeconds < 1 || seconds >= timer.minViewSeconds)) {
        handOn(callback, {});
        return;
      }
      Log.info(['文件完成阅读（', timer.title, '）（', timer.id, '）'].join(''));
      timer.isRead = true;
      let reply: Record<string, unknown>;
      try {
        reply = await Net.post('api/trainingFileRead/add', {
          data: { user: rootState.auth.user?._id, file: timer.id, duration: seconds },
        });
      } catch (e) {
        // Not marked read, so the next close or leave of this viewer reports it again.
        timer.isRead = false;
        Log.error('文件阅读失败', e);
        showNotice({ title: '文件阅读失败', alertType: 'error' });
        return;
      }
      handOn(callback, isRecord(reply) ? reply : {});
    },

    notifyExpiredUsers(reply: unknown, rootState): void {
      const partners = joinExpired(reply);
      if (!partners) return;
      const id = createNotificationId('EXPIRE_USER', dayjs().format(DAY));
      if (rootState.notifications.seen[id] === true) return;
      if (!partners.length) return;
      infoBanner('伙伴的学习周期', '有伙伴的学习周期即将过期，请前往查看', () => {
        dispatch.notifications.see(id);
        navigate('commonFriends', { pageType: 'expired' });
      });
      dispatch.notifications.add({
        id,
        type: 'EXPIRE_USER',
        title: '伙伴的学习周期',
        text: '查看学习周期即将到期的伙伴',
        time: dayjs().format(LOCAL_TIME),
      });
    },
  }),
});
