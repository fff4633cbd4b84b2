import type { ComponentType } from 'react';

import type { SceneKey, TabKey } from '../sceneKeys';
import LoginScreen from './core/LoginScreen';
import HomeScreen from './learning/HomeScreen';
import SplashScreen from './core/SplashScreen';
import StartScreen from './StartScreen';
import FriendsScreen from './people/FriendsScreen';
import FriendListsScreen from './people/FriendListsScreen';
import FriendDetailScreen from './people/FriendDetailScreen';
import FriendDetailEditScreen from './people/FriendDetailEditScreen';

// Scenes are registered here as their screens are built; the router declares only what is listed.
export const sceneScreens: Partial<Record<SceneKey, ComponentType<any>>> = {
  splash: SplashScreen,
  login: LoginScreen,
  friends: FriendsScreen,
  commonFriends: FriendListsScreen,
  friendDetail: FriendDetailScreen,
  friendDetailEdit: FriendDetailEditScreen,
};

const placeholder = (title: string) => {
  const Tab = () => <StartScreen title={title} />;
  Tab.displayName = `Tab(${title})`;
  return Tab;
};

export const tabScreens: Record<TabKey, ComponentType<any>> = {
  home: HomeScreen,
  knowledge: placeholder('学习'),
  friend: FriendsScreen,
  me: placeholder('我的'),
};
