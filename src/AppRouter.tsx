import { CommonActions, createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as ScreenOrientation from 'expo-screen-orientation';
import { type ComponentType, Suspense, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { followBrowserBack, routerBackKey } from './backKey';
import { attachNavigator, flushPending, type Params } from './navigation';
import { toRoutersState } from './routerState';
import { NO_SWIPE_BACK, PORTRAIT_WHEN_LEFT, SCENE_KEYS, type SceneKey } from './sceneKeys';
import Splash from './components/Splash';
import { loadedScenes, loadScenes, type ScenesPart } from './scenes/part';
import { hideStaticSplash } from './staticSplash';
import type { Dispatch } from './store';
import { Colors } from './theme';
import type { LazyPart } from './utils/lazyPart';
import { lazyScreen } from './utils/lazyScreen';

const Stack = createNativeStackNavigator();

export const navigationRef = createNavigationContainerRef<Record<string, Params>>();
attachNavigator({ ref: navigationRef, CommonActions, StackActions });

// The splash scene itself is drawn by the root over the router, from before the router has arrived for as long
// as the router's stack holds the splash; beneath it the router's first scene shows the same picture.
const SplashUnderlay = () => <Splash style={StyleSheet.absoluteFill} />;

type LaterKey = Exclude<SceneKey, 'splash' | 'tabs'>;

const scenesPart: LazyPart<ScenesPart> = { load: () => loadScenes(), loaded: () => loadedScenes() };

// Every scene but the splash comes with the part behind it; a key without a built screen draws the page that
// says it is not open yet.
const laterScene = (key: LaterKey): ComponentType<any> =>
  lazyScreen(scenesPart, (part) => part.sceneScreens[key] ?? part.NotOpenScreen, key);

const SCREENS = Object.fromEntries(
  SCENE_KEYS.filter((key): key is LaterKey => key !== 'splash' && key !== 'tabs').map((key) => [
    key,
    laterScene(key),
  ]),
) as Record<LaterKey, ComponentType<any>>;

const Tabs = lazyScreen(scenesPart, (part) => part.Tabs, 'tabs');

const lockPortrait = () => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
};

// Shown only if a scene is wanted before its part has arrived.
const waiting = () => <View style={styles.waiting} />;

// Where the splash scene stands in the router's stack: shown, under another scene (the privacy statement opened
// from its dialog), or gone.
export type SplashPlace = 'top' | 'below' | 'gone';

export interface AppRouterProps {
  showKnowledge: boolean;
  onSplashPlace?: (place: SplashPlace) => void;
}

function splashPlace(state: { index?: number; routes: { name: string }[] } | undefined): SplashPlace {
  const routes = state?.routes ?? [];
  const at = routes.findIndex((route) => route.name === 'splash');
  if (at < 0) return 'gone';
  return at === (state?.index ?? routes.length - 1) ? 'top' : 'below';
}

export default function AppRouter({ showKnowledge, onSplashPlace }: AppRouterProps) {
  const dispatch = useDispatch<Dispatch>();
  const record = () => dispatch.routers.set(toRoutersState(navigationRef.getRootState()));

  // The navigation container pops the stack on the Android back key; the app's router leaves the key alone.
  // Handlers run last-added first: this one is added after the container's (a parent's effect runs after its
  // children's) and before any screen's, so a screen's own handler still decides first, and a key that no
  // screen claims goes to the system's default instead of the container.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', routerBackKey);
    const stopFollowing = followBrowserBack();
    return () => {
      subscription.remove();
      stopFollowing();
    };
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        record();
        flushPending();
      }}
      onStateChange={(state) => {
        dispatch.routers.set(toRoutersState(state));
        if (navigationRef.getCurrentRoute()?.name !== 'splash') hideStaticSplash();
        onSplashPlace?.(splashPlace(state));
      }}
    >
      <Stack.Navigator
        initialRouteName="splash"
        screenOptions={{ headerShown: false }}
        screenLayout={({ children }) => <Suspense fallback={waiting()}>{children}</Suspense>}
      >
        {SCENE_KEYS.map((key) => {
          if (key === 'splash') return <Stack.Screen key={key} name={key} component={SplashUnderlay} />;
          if (key === 'tabs') {
            return (
              <Stack.Screen key={key} name={key}>
                {() => <Tabs showKnowledge={showKnowledge} />}
              </Stack.Screen>
            );
          }
          return (
            <Stack.Screen
              key={key}
              name={key}
              component={SCREENS[key]}
              options={NO_SWIPE_BACK.includes(key) ? { gestureEnabled: false } : undefined}
              listeners={PORTRAIT_WHEN_LEFT.includes(key) ? { beforeRemove: lockPortrait } : undefined}
            />
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: Colors.background },
});
