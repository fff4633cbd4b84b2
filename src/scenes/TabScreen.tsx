/*
 * Draws the bottom tab bar from a fixed table of keys, labels and icon pairs. The caller supplies
 * the component for each key and decides whether the knowledge tab appears. The tab's key doubles
 * as its route name, so navigating to a tab uses the same string.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ComponentType, Suspense } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import TabIcon from '../components/TabIcon';
import type { TabKey } from '../sceneKeys';
import { Colors } from '../theme';

const Tab = createBottomTabNavigator();

/**
 * The order here is the order on the bar, and with no initial route set the first entry is the tab
 * that opens.
 */
const TABS: { key: TabKey; label: string; selected: ImageSourcePropType; other: ImageSourcePropType }[] = [
  {
    key: 'home',
    label: '首页',
    selected: require('../Assets/tabs/home.png'),
    other: require('../Assets/tabs/home2.png'),
  },
  {
    key: 'knowledge',
    label: '学习',
    selected: require('../Assets/tabs/knowledge.png'),
    other: require('../Assets/tabs/knowledge2.png'),
  },
  {
    key: 'friend',
    label: '伙伴',
    selected: require('../Assets/tabs/friends.png'),
    other: require('../Assets/tabs/friends2.png'),
  },
  {
    key: 'me',
    label: '我的',
    selected: require('../Assets/tabs/me.png'),
    other: require('../Assets/tabs/me2.png'),
  },
];

/**
 * Without knowledge the result is home, friend, me; filtering makes a new array and leaves the
 * table as it is.
 */
export function tabsFor(showKnowledge: boolean) {
  return TABS.filter((tab) => showKnowledge || tab.key !== 'knowledge');
}

export default function TabScreen({
  showKnowledge,
  screens,
}: {
  showKnowledge: boolean;
  /**
   * The record needs a component for every key, knowledge included, even while that tab is hidden.
   */
  screens: Record<TabKey, ComponentType<any>>;
}) {
  return (
    <Tab.Navigator
      // A tab whose part has not arrived yet waits on the page's background, the tab bar still shown.
      screenLayout={({ children }) => <Suspense fallback={<View style={styles.waiting} />}>{children}</Suspense>}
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
          component={screens[tab.key]}
          options={{
            tabBarButtonTestID: `tabs:${tab.key}`,
            // The navigator's own labels are off, so the icon component receives the label too.
            // The colour is the active or inactive tint set above, depending on focus.
            tabBarIcon: ({ color }) => (
              <TabIcon label={tab.label} tint={color} selected={tab.selected} other={tab.other} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: Colors.background },
});
