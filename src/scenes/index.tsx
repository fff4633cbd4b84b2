// The part behind the splash (see ./part.ts): the router with its providers, the login, the tab screen with the
// home, and a way to every other scene, which come in a second part (./later.tsx) asked for as soon as the router
// is drawn, while the splash is still up. Start-up waits only for this part.
import type { ComponentType } from 'react';

import type { SceneKey, TabKey } from '../sceneKeys';
import { SCENE_KEYS } from '../sceneKeys';
import LoginScreen from './core/LoginScreen';
import HomeScreen from './learning/HomeScreen';
import { fromLater, later } from './laterPart';
import NotOpenScreen from './NotOpenScreen';
import TabScreen from './TabScreen';
import '../testHooks';

export { default as AppShell } from '../AppShell';
export { NotOpenScreen };

// Drawn by this part (the splash by the root); every other scene comes with the second part.
const FIRST_KEYS = ['splash', 'tabs', 'login'] as const satisfies readonly SceneKey[];
export type LaterSceneKey = Exclude<SceneKey, (typeof FIRST_KEYS)[number]>;
export const loadLater = later.load;
export const loadedLater = later.loaded;

const laterKeys = SCENE_KEYS.filter((key): key is LaterSceneKey => !(FIRST_KEYS as readonly SceneKey[]).includes(key));

export const sceneScreens: Partial<Record<Exclude<SceneKey, 'splash' | 'tabs'>, ComponentType<any>>> = {
  login: LoginScreen,
  ...Object.fromEntries(
    laterKeys.map((key) => [key, fromLater((part) => part.laterScreens[key] ?? NotOpenScreen, key)]),
  ),
};

export const tabScreens: Record<TabKey, ComponentType<any>> = {
  home: HomeScreen,
  knowledge: fromLater((part) => part.laterTabs.knowledge, 'knowledge'),
  friend: fromLater((part) => part.laterTabs.friend, 'friend'),
  me: fromLater((part) => part.laterTabs.me, 'me'),
};

export function Tabs({ showKnowledge }: { showKnowledge: boolean }) {
  return <TabScreen showKnowledge={showKnowledge} screens={tabScreens} />;
}
