// The part behind the splash, loaded lazily as one piece (see ./part.ts): the router with its providers and the
// top-notice host, every built scene and the tab screen. To add a built scene, import its screen and list it in `sceneScreens` under its key.
import type { ComponentType } from 'react';

import type { SceneKey, TabKey } from '../sceneKeys';
import LoginScreen from './core/LoginScreen';
import HomeScreen from './learning/HomeScreen';
import CourseScreen from './learning/CourseScreen';
import LinkViewScreen from './learning/viewers/LinkViewScreen';
import PdfScreen from './learning/viewers/PdfScreen';
import RichTextScreen from './learning/viewers/RichTextScreen';
import VideoScreen from './learning/viewers/VideoScreen';
import VideoWithFileScreen from './learning/viewers/VideoWithFileScreen';
import WebPageScreen from './learning/viewers/WebPageScreen';
import StartScreen from './StartScreen';
import CompleteScreen from './assessment/CompleteScreen';
import TabScreen from './TabScreen';
import ExamScreen from './exams/ExamScreen';
import AssessmentScreen from './assessment/AssessmentScreen';
import FormItemScreen from './assessment/FormItemScreen';
import FormAdditionScreen from './assessment/FormAdditionScreen';
import PracticeScreen from './exams/PracticeScreen';
import PracticeDetailScreen from './exams/PracticeDetailScreen';
import PracticeHistoryScreen from './exams/PracticeHistoryScreen';
import AnswerScreen from './exams/AnswerScreen';
import GradingQueueScreen from './exams/EditAnswerScreen';
import CourseHistoryScreen from './exams/HistoryScreen';
import CookScreen from './exams/CookScreen';
import CookAssessScreen from './exams/CookAssessScreen';
import AssessResultScreen from './exams/AssessResultScreen';
import AssessHistoryScreen from './exams/AssessHistoryScreen';
import FriendsScreen from './people/FriendsScreen';
import FriendListsScreen from './people/FriendListsScreen';
import FriendDetailScreen from './people/FriendDetailScreen';
import FriendDetailEditScreen from './people/FriendDetailEditScreen';
import AchievementScreen from './learning/AchievementScreen';
import AllPositionsScreen from './learning/AllPositionsScreen';
import CourseRecordScreen from './learning/CourseRecordScreen';
import RecipeListScreen from './exams/RecipeListScreen';
import RecipeScreen from './exams/RecipeScreen';
import RecipeResultScreen from './exams/RecipeResultScreen';
import RecipeHistoryScreen from './exams/RecipeHistoryScreen';
import NotificationScreen from './people/NotificationScreen';
import PromotionScreen from './people/PromotionScreen';
import PointStoreScreen from './people/PointStoreScreen';
import FeedbackScreen from './people/FeedbackScreen';
import LoginChartScreen from './people/LoginChartScreen';
import FrequencyScreen from './people/FrequencyScreen';
import '../testHooks';

export { default as AppShell } from '../AppShell';
export { default as NotOpenScreen } from './NotOpenScreen';
// Net's update checks, which the browser keeps out of start-up.
export * as updates from '../utils/update';

// Keys not listed here draw the "not open yet" page; the splash is drawn before this part arrives.
export const sceneScreens: Partial<Record<Exclude<SceneKey, 'splash' | 'tabs'>, ComponentType<any>>> = {
  login: LoginScreen,
  course: CourseScreen,
  pdf: PdfScreen,
  richText: RichTextScreen,
  linkView: LinkViewScreen,
  webview: WebPageScreen,
  exam: ExamScreen,
  assessment: AssessmentScreen,
  formItem: FormItemScreen,
  formAddition: FormAdditionScreen,
  practice: PracticeScreen,
  practiceDetail: PracticeDetailScreen,
  practiceHistory: PracticeHistoryScreen,
  video: VideoScreen,
  videoWithFile: VideoWithFileScreen,
  answer: AnswerScreen,
  editAnswer: GradingQueueScreen,
  history: CourseHistoryScreen,
  cook: CookScreen,
  cookAssess: CookAssessScreen,
  assessResult: AssessResultScreen,
  assessHistory: AssessHistoryScreen,
  friends: FriendsScreen,
  commonFriends: FriendListsScreen,
  friendDetail: FriendDetailScreen,
  friendDetailEdit: FriendDetailEditScreen,
  complete: CompleteScreen,
  achievement: AchievementScreen,
  allPositions: AllPositionsScreen,
  courseRecord: CourseRecordScreen,
  recipeList: RecipeListScreen,
  recipe: RecipeScreen,
  recipeResult: RecipeResultScreen,
  recipeHistory: RecipeHistoryScreen,
  notification: NotificationScreen,
  promotion: PromotionScreen,
  pointStore: PointStoreScreen,
  feedback: FeedbackScreen,
  loginChart: LoginChartScreen,
  frequency: FrequencyScreen,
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

export function Tabs({ showKnowledge }: { showKnowledge: boolean }) {
  return <TabScreen showKnowledge={showKnowledge} screens={tabScreens} />;
}
