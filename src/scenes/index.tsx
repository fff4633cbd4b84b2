import type { ComponentType } from 'react';

import type { SceneKey, TabKey } from '../sceneKeys';
import LoginScreen from './core/LoginScreen';
import HomeScreen from './learning/HomeScreen';
import CourseScreen from './learning/CourseScreen';
import LinkViewScreen from './learning/viewers/LinkViewScreen';
import PdfScreen from './learning/viewers/PdfScreen';
import RichTextScreen from './learning/viewers/RichTextScreen';
import WebPageScreen from './learning/viewers/WebPageScreen';
import SplashScreen from './core/SplashScreen';
import StartScreen from './StartScreen';

// Scenes are registered here as their screens are built; the router declares only what is listed.
export const sceneScreens: Partial<Record<SceneKey, ComponentType<any>>> = {
  splash: SplashScreen,
  login: LoginScreen,
  course: CourseScreen,
  pdf: PdfScreen,
  richText: RichTextScreen,
  linkView: LinkViewScreen,
  webview: WebPageScreen,
};

const placeholder = (title: string) => {
  const Tab = () => <StartScreen title={title} />;
  Tab.displayName = `Tab(${title})`;
  return Tab;
};

export const tabScreens: Record<TabKey, ComponentType<any>> = {
  home: HomeScreen,
  knowledge: placeholder('学习'),
  friend: placeholder('伙伴'),
  me: placeholder('我的'),
};
