// Every scene of the root stack, in the order of declaration.
export const SCENE_KEYS = [
  'splash',
  'login',
  'friends',
  'friendDetail',
  'courseRecord',
  'achievement',
  'allPositions',
  'course',
  'webview',
  'pdf',
  'video',
  'videoWithFile',
  'richText',
  'exam',
  'answer',
  'settings',
  'records',
  'loginChart',
  'history',
  'assessment',
  'formItem',
  'formAddition',
  'complete',
  'friendDetailEdit',
  'frequency',
  'cook',
  'cookAssess',
  'assessResult',
  'assessHistory',
  'certificate',
  'up',
  'password',
  'account',
  'pushBinding',
  'notification',
  'task',
  'taskDetail',
  'taskHistory',
  'commonFriends',
  'recipeList',
  'recipe',
  'recipeResult',
  'recipeHistory',
  'editAnswer',
  'linkView',
  'promotion',
  'practice',
  'practiceDetail',
  'practiceHistory',
  'pointStore',
  'feedback',
  'tabs',
] as const;

export type SceneKey = (typeof SCENE_KEYS)[number];

// Viewers that may turn to landscape: leaving them locks portrait again.
export const PORTRAIT_WHEN_LEFT: readonly SceneKey[] = ['pdf', 'video', 'videoWithFile'];
// Left only by their own controls.
export const NO_SWIPE_BACK: readonly SceneKey[] = ['exam', 'practiceDetail'];

export const TAB_KEYS = ['home', 'knowledge', 'friend', 'me'] as const;
export type TabKey = (typeof TAB_KEYS)[number];
