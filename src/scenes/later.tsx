// The second part: every scene but the login and the home, the other tabs, the top-notice host and the update
// checks. The first part (./index.tsx) asks for it as soon as the router is drawn, while the splash is still up;
// a scene wanted before it arrives waits in its frame. To add a built scene, import its screen and list it in
// `laterScreens` under its key.
import type { ComponentType } from 'react';

import type { LaterSceneKey } from './index';
import CourseScreen from './learning/CourseScreen';
import LinkViewScreen from './learning/viewers/LinkViewScreen';
import PdfScreen from './learning/viewers/PdfScreen';
import RichTextScreen from './learning/viewers/RichTextScreen';
import VideoScreen from './learning/viewers/VideoScreen';
import VideoWithFileScreen from './learning/viewers/VideoWithFileScreen';
import WebPageScreen from './learning/viewers/WebPageScreen';
import CompleteScreen from './assessment/CompleteScreen';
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
import KnowledgeScreen from './learning/KnowledgeScreen';
import TaskListScreen from './learning/TaskListScreen';
import TaskDetailScreen from './learning/TaskDetailScreen';
import TaskHistoryScreen from './learning/TaskHistoryScreen';
import MeScreen from './people/MeScreen';
import RecordsScreen from './people/RecordsScreen';
import CertificateScreen from './people/CertificateScreen';
import LikesScreen from './people/LikesScreen';
import SettingsScreen from './people/SettingsScreen';
import AccountScreen from './people/AccountScreen';
import PasswordScreen from './people/PasswordScreen';
import PushBindingScreen from './people/PushBindingScreen';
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

// Net's update checks, which the browser keeps out of start-up.
export * as updates from '../utils/update';

// Keys not listed here draw the "not open yet" page.
export const laterScreens: Partial<Record<LaterSceneKey, ComponentType<any>>> = {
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
  task: TaskListScreen,
  taskDetail: TaskDetailScreen,
  taskHistory: TaskHistoryScreen,
  records: RecordsScreen,
  certificate: CertificateScreen,
  up: LikesScreen,
  settings: SettingsScreen,
  account: AccountScreen,
  password: PasswordScreen,
  pushBinding: PushBindingScreen,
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

export const laterTabs = {
  knowledge: KnowledgeScreen,
  friend: FriendsScreen,
  me: MeScreen,
};

// Drawn beside the router once this part has arrived; notices raised before wait for it.
export { default as Hosts } from '../NoticeHost';
