import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { ImageSourcePropType } from 'react-native';
import { useDispatch } from 'react-redux';

import TabIcon from './components/TabIcon';
import { flushPending, navigationRef } from './navigation';
import { toRoutersState } from './routerState';
import { NO_SWIPE_BACK, PORTRAIT_WHEN_LEFT, SCENE_KEYS, type TabKey } from './sceneKeys';
import { sceneScreens, tabScreens } from './scenes';
import type { Dispatch } from './store';
import { Colors } from './theme';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const TABS: { key: TabKey; label: string; selected: ImageSourcePropType; other: ImageSourcePropType }[] = [
  { key: 'home', label: '首页', selected: require('./Assets/tabs/home.png'), other: require('./Assets/tabs/home2.png') },
  {
    key: 'knowledge',
    label: '学习',
    selected: require('./Assets/tabs/knowledge.png'),
    other: require('./Assets/tabs/knowledge2.png'),
  },
  {
    key: 'friend',
    label: '伙伴',
    selected: require('./Assets/tabs/friends.png'),
    other: require('./Assets/tabs/friends2.png'),
  },
  { key: 'me', label: '我的', selected: require('./Assets/tabs/me.png'), other: require('./Assets/tabs/me2.png') },
];

export function tabsFor(showKnowledge: boolean) {
  return TABS.filter((tab) => showKnowledge || tab.key !== 'knowledge');
}

function TabScreen({ showKnowledge }: { showKnowledge: boolean }) {
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.textGray,
      }}
    >
      {tabsFor(showKnowledge).map((tab) => (
        <Tab.Screen
          key={tab.key}
          name={tab.key}
          component={tabScreens[tab.key]}
          options={{
            tabBarButtonTestID: `tabs:${tab.key}`,
            tabBarIcon: ({ color }) => (
              <TabIcon label={tab.label} tint={color} selected={tab.selected} other={tab.other} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const lockPortrait = () => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
};

export default function AppRouter({ showKnowledge }: { showKnowledge: boolean }) {
  const dispatch = useDispatch<Dispatch>();
  const record = () => dispatch.routers.set(toRoutersState(navigationRef.getRootState()));

  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        record();
        flushPending();
      }}
      onStateChange={(state) => dispatch.routers.set(toRoutersState(state))}
    >
      <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
        {SCENE_KEYS.map((key) => {
          if (key === 'tabs') {
            return (
              <Stack.Screen key={key} name="tabs">
                {() => <TabScreen showKnowledge={showKnowledge} />}
              </Stack.Screen>
            );
          }
          const screen = sceneScreens[key];
          if (!screen) return null;
          return (
            <Stack.Screen
              key={key}
              name={key}
              component={screen}
              options={NO_SWIPE_BACK.includes(key) ? { gestureEnabled: false } : undefined}
              listeners={PORTRAIT_WHEN_LEFT.includes(key) ? { beforeRemove: lockPortrait } : undefined}
            />
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
