import { Platform } from 'react-native';

import { showAlert } from '../components/Dialog';
import { processValues } from '../globals';
import UpdateModule from '../native/UpdateModule';
import { APP_BUNDLE_HOST, APP_ID, APP_STORE_DISTRIBUTION, APP_UPDATE_URL, BUNDLE_VERSION } from './config';
import { appVersion } from './DeviceInfo';
import { openDownloadPage } from './downloadPage';
import { failureJson } from './failure';
import Log from './Log';
import { isNewerVersion, isVersionText } from './version';

// Net's `request`, handed in so this module does not import Net.
export type Requester = (address: string, params: Record<string, unknown>) => Promise<unknown>;

// What the update server says about the newest bundle and app. Version fields are kept only when they
// are version texts; path parts only when they are plain texts or numbers.
export interface UpdateInfo {
  id?: string;
  os?: string;
  time?: string;
  bundle?: string;
  md5?: string;
  ver?: string;
}

function part(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function updateInfo(reply: unknown): UpdateInfo | null {
  const data = (reply as { data?: unknown } | null)?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const info: UpdateInfo = {};
  for (const key of ['id', 'os', 'time', 'md5'] as const) {
    const value = part(record[key]);
    if (value !== undefined) info[key] = value;
  }
  for (const key of ['bundle', 'ver'] as const) {
    if (isVersionText(record[key])) info[key] = record[key];
  }
  return info;
}

// The browser build answers as Android does.
function systemName(): string {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export function bundleAddress(info: Required<Pick<UpdateInfo, 'id' | 'os' | 'time' | 'bundle'>>): string {
  const enc = encodeURIComponent;
  return `${APP_BUNDLE_HOST}/${enc(info.id)}/bundle/${enc(info.os)}/${enc(info.time)}/${enc(info.bundle)}.zip`;
}

export function hasNewerApp(info: UpdateInfo | null, version: string = appVersion()): boolean {
  return isNewerVersion(info?.ver, version);
}

// The update server's reply without `ver`: the app check and the screens' watch.
export async function askUpdateServer(request: Requester): Promise<UpdateInfo | null> {
  return updateInfo(await request(APP_UPDATE_URL, { id: APP_ID, os: systemName() }));
}

export async function tryUpdateBundle(request: Requester): Promise<void> {
  if (APP_STORE_DISTRIBUTION) return;
  try {
    Log.info('start bundle version check');
    const version = appVersion();
    Log.info('current', version);
    const info = updateInfo(await request(APP_UPDATE_URL, { id: APP_ID, os: systemName(), ver: version }));
    const { id, os, time, bundle, md5 } = info ?? {};
    if (!id || !os || !time || !bundle || !md5 || !isNewerVersion(bundle, BUNDLE_VERSION)) return;
    Log.info('new bundle version found server', bundle, BUNDLE_VERSION);
    const url = bundleAddress({ id, os, time, bundle });
    Log.info('bundle url: ' + url);
    await UpdateModule.update(url, bundle, md5);
  } catch {
    // An update that cannot be fetched is simply not offered.
  }
}

// A ready bundle counts only when it is newer than the one running.
async function readyBundle(): Promise<string | null> {
  const ready = await UpdateModule.checkNew(BUNDLE_VERSION);
  return isNewerVersion(ready, BUNDLE_VERSION) ? (ready as string) : null;
}

// Each alert claims the flag when it is about to show, so two checks in flight show one alert.
function claimAlert(): boolean {
  if (APP_STORE_DISTRIBUTION || processValues.NEW_VERSION_ALERT_SHOWN) return false;
  processValues.NEW_VERSION_ALERT_SHOWN = true;
  return true;
}

const release = () => {
  processValues.NEW_VERSION_ALERT_SHOWN = false;
};

export const DOWNLOAD_TITLE = '提示';
export const DOWNLOAD_TEXT = '点击确定将跳转到新版 APP 下载页面，请下载后安装使用。';

function showBundleAlert(): void {
  if (!claimAlert()) return;
  showAlert('请使用新版本', '已为您准备好新版本，请选择是否立即使用。', [
    { text: '暂不使用', onPress: release },
    {
      text: '立即使用',
      onPress: () => {
        release();
        UpdateModule.restartApp();
      },
    },
  ]);
}

async function offerNewApp(request: Requester): Promise<void> {
  let info: UpdateInfo | null;
  try {
    info = await askUpdateServer(request);
  } catch (e) {
    Log.error('检查新版本失败：', failureJson(e));
    return;
  }
  if (!hasNewerApp(info) || !claimAlert()) return;
  showAlert(DOWNLOAD_TITLE, DOWNLOAD_TEXT, [
    { text: '暂不更新', onPress: release },
    {
      text: '去更新',
      onPress: () => {
        release();
        openDownloadPage();
      },
    },
  ]);
}

export const ALERT_DELAY = 500;

export function checkNewBundleVersionReady(request: Requester): void {
  readyBundle().then(
    (ready) => {
      if (APP_STORE_DISTRIBUTION || processValues.NEW_VERSION_ALERT_SHOWN) return;
      if (ready) {
        Log.info('new bundle version found local : ' + ready);
        setTimeout(showBundleAlert, ALERT_DELAY);
      } else {
        setTimeout(() => void offerNewApp(request), ALERT_DELAY);
      }
    },
    () => undefined,
  );
}

export function checkNewBundleVersionReady2(callback: (ready: boolean) => void): void {
  if (APP_STORE_DISTRIBUTION) return;
  readyBundle().then(
    (ready) => {
      if (ready) Log.info('new bundle version found local : ' + ready);
      callback(Boolean(ready));
    },
    () => callback(false),
  );
}
