import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { ContentCategoryConstant } from '@/common/utils/content_category_constant';
import { backOnDialog } from '@/common/utils/dialog_back';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import type { RootStackParamList, RouteCall, RouteName } from '@/common/config/route_table';
import { ErrorBoundary } from '@/page/error_page/error_boundary';
import { EditMyInfoPage, LoginPage, MyPage, later } from '@/page/lazy_pages';
import { setNextSteps, type PlaceSteps } from '@/page/prefetch';
import { NewsTabBody } from '@/page/content/project_content_page';
import { TrainingProjectBody } from '@/page/training_project/training_project_page';
import { TABS, TabNavigatorPage } from '@/page/navigator/tab_navigator_page';
import { browserAddresses, type AddressTable } from '@/page/browser_address';
import { AppStart } from '@/common/config/app_start';
import { globals } from '@/env/globals';
import { WelcomePage } from './welcome_page';

const WechatBindingPage = later('page/login/wechat_binding_page', () =>
  import('@/page/login/wechat_binding_page').then((m) => m.WechatBindingPage),
);
const ResetPWPage = later('page/login/reset_pw_page', () =>
  import('@/page/login/reset_pw_page').then((m) => m.ResetPWPage),
);
const AccountInfoPage = later(
  'page/my/account_security_page',
  () => import('@/page/my/account_security_page').then((m) => m.AccountInfoPage),
  '账户安全',
);
const ChangePhonePage = later(
  'page/my/change_phone_page',
  () => import('@/page/my/change_phone_page').then((m) => m.ChangePhonePage),
  '更换手机号',
);
const ChangePassPage = later(
  'page/my/change_password_page',
  () => import('@/page/my/change_password_page').then((m) => m.ChangePassPage),
  '修改密码',
);
const BindWeiXin = later(
  'page/my/bind_weixin_page',
  () => import('@/page/my/bind_weixin_page').then((m) => m.BindWeiXin),
  '微信绑定',
);
const ProjectPage = later('page/project/project_page', () =>
  import('@/page/project/project_page').then((m) => m.ProjectPage),
);
const ContentViewPage = later('page/content/content_view_page', () =>
  import('@/page/content/content_view_page').then((m) => m.ContentViewPage),
);
const CourseHomePage = later('page/course/course_home_page', () =>
  import('@/page/course/course_home_page').then((m) => m.CourseHomePage),
);
const ProjectClassPage = later('page/project/project_class_page', () =>
  import('@/page/project/project_class_page').then((m) => m.ProjectClassPage),
);
const ProjectCoursePage = later('page/project/project_course_page', () =>
  import('@/page/project/project_course_page').then((m) => m.ProjectCoursePage),
);
/** The course page, or with `courseChoice` a project's course choice: both are "/project/course". */
function ProjectCourseRoute(params: RootStackParamList['/project/course']) {
  if (params.courseChoice) return <ProjectCoursePage projectId={params.projectId} />;
  return <CourseHomePage courseId={params.courseId} projectId={params.projectId} flag={params.flag} />;
}
// Every session page is this one route; it draws the page of the session's kind.
const SessionRoutePage = later('page/course/session/session_route_page', () =>
  import('@/page/course/session/session_route_page').then((m) => m.SessionRoutePage),
);
const ExamTestPage = later('page/course/session/exam/exam_test_page', () =>
  import('@/page/course/session/exam/exam_test_page').then((m) => m.ExamTestPage),
);
const ExamResultPage = later('page/course/session/exam/exam_result_page', () =>
  import('@/page/course/session/exam/exam_result_page').then((m) => m.ExamResultRoute),
);
const ExamCoverPage = later('page/course/session/exam/exam_cover_page', () =>
  import('@/page/course/session/exam/exam_cover_page').then((m) => m.ExamCoverRoute),
);
const ExamAnswerPage = later('page/course/session/exam/exam_answer_page', () =>
  import('@/page/course/session/exam/exam_answer_page').then((m) => m.ExamAnswerPage),
);
const AssignInfoPage = later('page/course/session/assignment/view/assign_info_page', () =>
  import('@/page/course/session/assignment/view/assign_info_page').then((m) => m.AssignInfoPage),
);
const AssignInfoEditPage = later('page/course/session/assignment/edit/assign_info_edit_page', () =>
  import('@/page/course/session/assignment/edit/assign_info_edit_page').then((m) => m.AssignInfoEditPage),
);
const HomeworkSearchPage = later('page/course/session/homework/search/homework_search_page', () =>
  import('@/page/course/session/homework/search/homework_search_page').then((m) => m.HomeworkSearchPage),
);
const StudentCompletionPage = later('page/course/session/homework/student_completion_page', () =>
  import('@/page/course/session/homework/student_completion_page').then((m) => m.StudentCompletionPage),
);
const SessionHomeworkTeletextPage = later('page/course/session/homework/view/session_homework_teletext_page', () =>
  import('@/page/course/session/homework/view/session_homework_teletext_page').then(
    (m) => m.SessionHomeworkTeletextPage,
  ),
);
const SessionHomeworkVideoPage = later('page/course/session/homework/view/session_homework_video_page', () =>
  import('@/page/course/session/homework/view/session_homework_video_page').then((m) => m.SessionHomeworkVideoPage),
);
const HomeworkEditPage = later('page/course/session/homework/edit/homework_edit_page', () =>
  import('@/page/course/session/homework/edit/homework_edit_page').then((m) => m.HomeworkEditPage),
);
const CourseChoicePage = later('page/course/course_choice_page', () =>
  import('@/page/course/course_choice_page').then((m) => m.CourseChoicePage),
);
const CourseDetailPage = later('page/course/course_detail_page', () =>
  import('@/page/course/course_detail_page').then((m) => m.CourseDetailPage),
);
const OrderPage = later('page/pay/order_page', () => import('@/page/pay/order_page').then((m) => m.OrderPage));
const OrderResultPage = later('page/pay/order_result_page', () =>
  import('@/page/pay/order_page').then((m) => m.OrderResultPage),
);
const PayPage = later('page/pay/pay_page', () => import('@/page/pay/pay_page').then((m) => m.PayPage));
const OrderDetailsPage = later('page/order/details_page', () =>
  import('@/page/order/details_page').then((m) => m.OrderDetailsPage),
);
const ContentListPage = later(
  'page/content/content_list_pages',
  () => import('@/page/content/content_list_pages').then((m) => m.ContentListPage),
  ({ categoryId }) => ContentCategoryConstant.getContentCategoryTitle(categoryId),
);
const ParticipateTrainingPage = later(
  'page/participate_training/participate_training_page',
  () => import('@/page/participate_training/participate_training_page').then((m) => m.ParticipateTrainingPage),
  '参与项目',
);
const LecturerUserIndexPage = later('page/lecturer/user/lecturer_user_index_page', () =>
  import('@/page/lecturer/user/lecturer_user_index_page').then((m) => m.LecturerUserIndexPage),
);
const LecturerUserSettingPage = later('page/lecturer/user/lecturer_user_setting_page', () =>
  import('@/page/lecturer/user/lecturer_user_setting_page').then((m) => m.LecturerUserSettingPage),
);
const LecturerUserEditBackgroundPage = later('page/lecturer/user/edit_background_page', () =>
  import('@/page/lecturer/user/edit_background_page').then((m) => m.LecturerUserEditBackgroundPage),
);
const LecturerUserEditNickNamePage = later('page/lecturer/user/edit_nickname_page', () =>
  import('@/page/lecturer/user/edit_nickname_page').then((m) => m.LecturerUserEditNickNamePage),
);
const LecturerUserEditMottoPage = later('page/lecturer/user/edit_motto_page', () =>
  import('@/page/lecturer/user/edit_motto_page').then((m) => m.LecturerUserEditMottoPage),
);
const NotificationCatePage = later('page/notification/notification_cate_page', () =>
  import('@/page/notification/notification_cate_page').then((m) => m.NotificationCatePage),
);
const NotificationLikePage = later('page/notification/notification_list_pages', () =>
  import('@/page/notification/notification_list_pages').then((m) => m.NotificationLikePage),
);
const NotificationReplyPage = later('page/notification/notification_list_pages', () =>
  import('@/page/notification/notification_list_pages').then((m) => m.NotificationReplyPage),
);
const NotificationSystemPage = later('page/notification/notification_list_pages', () =>
  import('@/page/notification/notification_list_pages').then((m) => m.NotificationSystemPage),
);
const HopePage = later(
  'page/common/hope_page',
  () => import('@/page/common/hope_page').then((m) => m.HopePage),
  ({ title }) => title,
);
const WebViewPage = later(
  'page/common/web_view_page',
  () => import('@/page/common/web_view_page').then((m) => m.WebViewPage),
  ({ title }) => title,
);
const H5ContentPage = later(
  'page/common/h5_content_page',
  () => import('@/page/common/h5_content_page').then((m) => m.H5ContentPage),
  ({ title }) => title,
);
const PhotoPreviewWidget = later('page/common/photo_preview_widget', () =>
  import('@/page/common/photo_preview_widget').then((m) => m.PhotoPreviewWidget),
);
const PosterPage = later(
  'page/social/poster_page',
  () => import('@/page/social/poster_page').then((m) => m.PosterPage),
  ({ title }) => title,
);
const MyLearnHistoryPage = later('page/my/my_learn_history_page', () =>
  import('@/page/my/my_learn_history_page').then((m) => m.MyLearnHistoryPage),
);
const SettingPage = later('page/my/setting_page', () => import('@/page/my/setting_page').then((m) => m.SettingPage));
const AboutPage = later('page/my/about_page', () => import('@/page/my/about_page').then((m) => m.AboutPage));
const MyInfoPage = later('page/my/my_info_page', () => import('@/page/my/my_info_page').then((m) => m.MyInfoPage));
const FileManagePage = later('page/my/file_manage_page', () =>
  import('@/page/my/file_manage_page').then((m) => m.FileManagePage),
);
const MyOrderListPage = later('page/order/my_list_page', () =>
  import('@/page/order/my_list_page').then((m) => m.MyOrderListPage),
);
const OrderFlowPage = later('page/order/flow_page', () =>
  import('@/page/order/flow_page').then((m) => m.OrderFlowPage),
);
// The gallery of shared views exists in development builds only (the kit's browser test serves a
// development export). `__DEV__` is a constant of the build, so a release export has neither the
// route nor the gallery's code.
const DevGalleryPage = __DEV__
  ? later('page/dev_gallery/gallery_page', () => import('@/page/dev_gallery/gallery_page').then((m) => m.GalleryPage))
  : null;

type Screen<K extends keyof RootStackParamList> = ComponentType<NonNullable<RootStackParamList[K]>>;

const SCREENS: { [K in Exclude<RouteName, 'DevGalleryPage'>]: Screen<K> | ComponentType } & {
  DevGalleryPage?: ComponentType;
} = {
  '/': WelcomePage,
  home: () => NavigatorUtils.pageContainer(<TabNavigatorPage />),
  login: LoginPage,
  WechatBindingPage,
  ResetPWPage,
  EditMyInfoPage,
  AccountInfoPage,
  ChangePhonePage,
  ChangePassPage,
  BindWeiXin,
  '/project': ProjectPage,
  '/news': ContentViewPage,
  '/course': CourseHomePage,
  '/project/course': ProjectCourseRoute,
  '/project/course/session': SessionRoutePage,
  ProjectClassPage,
  CourseChoicePage,
  CourseDetailPage,
  ExamTestPage,
  ExamResultPage,
  ExamCoverPage,
  ExamAnswerPage,
  AssignInfoPage,
  '/project/course/session/assigninfo': AssignInfoPage,
  AssignInfoEditPage,
  HomeworkSearchPage,
  StudentCompletionPage,
  SessionHomeworkTeletextPage,
  SessionHomeworkVideoPage,
  HomeworkEditPage,
  orderPage: OrderPage,
  payPage: PayPage,
  OrderResultPage,
  OrderDetailsPage,
  ContentListPage,
  ParticipateTrainingPage,
  '/user': LecturerUserIndexPage,
  HopePage,
  WebViewPage,
  H5ContentPage,
  PhotoPreviewWidget,
  PosterPage,
  '/BaseType.project_course': CourseHomePage,
  MyLearnHistoryPage,
  NotificationCatePage,
  NotificationLikePage,
  NotificationReplyPage,
  NotificationSystemPage,
  LecturerUserSettingPage,
  LecturerUserEditBackgroundPage,
  LecturerUserEditNickNamePage,
  LecturerUserEditMottoPage,
  SettingPage,
  AboutPage,
  MyInfoPage,
  FileManagePage,
  order: MyOrderListPage,
  OrderFlowPage,
  ...(DevGalleryPage ? { DevGalleryPage } : {}),
};

type TabName = (typeof TABS)[number]['name'];

// The background fetch after the first screen: the tabs' own code, and from each place the pages
// its taps open, fetched once the user is there. A page outside these loads when it is opened.
setNextSteps({
  tabs: [TrainingProjectBody, NewsTabBody, MyPage],
  places: {
    HomeTab: {
      guest: [ProjectPage, ContentViewPage, ContentListPage, LoginPage],
      user: [ProjectPage, ContentViewPage, ContentListPage, CourseHomePage, MyLearnHistoryPage],
    },
    TrainingTab: [ProjectPage],
    NewsTab: [ContentViewPage],
    MyTab: {
      guest: [LoginPage],
      user: [MyLearnHistoryPage, SettingPage, ParticipateTrainingPage, MyOrderListPage, NotificationCatePage],
    },
    // A guest sees the project's introduction and signs up; a learner studies its courses.
    '/project': {
      guest: [LoginPage, ProjectClassPage],
      user: [CourseHomePage, ProjectCoursePage, SessionRoutePage, ProjectClassPage, OrderPage],
    },
    '/project/course': [SessionRoutePage, CourseDetailPage],
    '/course': [SessionRoutePage, CourseDetailPage],
    '/BaseType.project_course': [SessionRoutePage, CourseDetailPage],
    ContentListPage: [ContentViewPage],
    ParticipateTrainingPage: [ProjectPage],
    MyLearnHistoryPage: [CourseHomePage],
  } satisfies { [K in RouteName | TabName]?: PlaceSteps },
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Each page gets its arguments as props and its own error boundary. */
function withBoundary(Page: ComponentType<object>) {
  function Boundary({ route }: { route: { params?: object } }) {
    return (
      <ErrorBoundary>
        <Page {...(route.params ?? {})} />
      </ErrorBoundary>
    );
  }
  return Boundary;
}

const WRAPPED = Object.fromEntries(
  Object.entries(SCREENS).map(([name, page]) => [name, withBoundary(page as ComponentType<object>)]),
);

/**
 * The back action of the system (the browser's Back, a phone's back) belongs first to the dialogs of
 * the page it would close: it closes the one on top (asking first when it holds typed input) and
 * the page stays. The app's own closings (a bar's back arrow, a finished step) are not held up.
 */
const closeDialogsFirst = ({ route }: { route: { key: string } }) => ({
  beforeRemove: (e: { data: { action: { type: string } }; preventDefault: () => void }) => {
    if (e.data.action.type === 'GO_BACK' && backOnDialog(route.key)) e.preventDefault();
  },
});

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      screenListeners={closeDialogsFirst}
    >
      {(Object.keys(SCREENS) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={WRAPPED[name]}
          options={name === '/' || name === 'home' ? { animation: 'fade' } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The splash's browser address. */
export const SPLASH_PATH = '/start';

/** The development gallery's browser address. */
export const GALLERY_PATH = 'dev-gallery';

// The natural roads under the pages of a project: project space → course → session → the session's pages.
// "_" (a notification's) and "" name no project: such a page stands on the shell until it has found
// its project and written it into its address.
const namesProject = (id: string | undefined): id is string => !!id && id !== '_';
const SESSION_KINDS: ReadonlySet<string> = new Set([
  'video',
  'doc',
  'teletext',
  'signin',
  'exam',
  'homework',
  'assignment',
]);

const projectSpace = (projectId: string | undefined): RouteCall | null =>
  namesProject(projectId) ? ['/project', { projectId, introOnly: false }] : null;

const courseIn = (projectId: string | undefined, courseId: string | undefined): RouteCall | null =>
  namesProject(projectId) && courseId ? ['/project/course', { courseId, projectId, flag: true }] : null;

const sessionIn = (
  sessionType: string,
  { projectId, courseId, sessionId }: { projectId?: string; courseId?: string; sessionId?: string },
): RouteCall | null =>
  namesProject(projectId) && courseId && sessionId
    ? ['/project/course/session', { sessionType, projectId, courseId, sessionId, available: true }]
    : null;

/**
 * The browser address of every page but the tab shell; a route without one does not type-check.
 * Only text ids and flags go into an address (see `PageAddress`): a page that needs anything else
 * (a callback, a model, a secret) keeps it in memory, reports back through the value it pops with
 * (`NavigatorUtils.push` resolves with it) and names the page a reload shows instead (`below`).
 * The paths of app links (/home, /search, /news, /project) are left to the app-link handling and
 * never name a page here.
 */
export const BROWSER_PATHS: AddressTable<Exclude<RouteName, 'home' | 'DevGalleryPage'>> = {
  '/': SPLASH_PATH.slice(1),
  // The attempt code of a WeChat binding is the binding flow's own: a reload gives a plain login.
  login: 'login',
  WechatBindingPage: { path: 'wechat-binding', below: 'login' },
  ResetPWPage: 'reset-password',
  EditMyInfoPage: { path: 'my-info', flags: ['edit'] },
  AccountInfoPage: { path: 'account-security', parent: () => ['SettingPage'] },
  ChangePhonePage: { path: 'change-phone', parent: () => ['AccountInfoPage'] },
  ChangePassPage: { path: 'change-password', parent: () => ['AccountInfoPage'] },
  // The account's openid, name and avatar come from the page below.
  BindWeiXin: { path: 'wechat-bind', below: 'AccountInfoPage' },
  '/project': { path: 'p/:projectId', flags: ['introOnly'] },
  '/news': 'article/:contentId',
  '/course': {
    path: 'course/:courseId',
    query: ['projectId'],
    flags: ['flag'],
    parent: (p) => projectSpace(p.projectId),
  },
  // The course choice shares the name; it is told apart by its flag and has no course id.
  '/project/course': {
    path: 'learning/course/:courseId?',
    query: ['projectId'],
    flags: ['flag', 'courseChoice'],
    parent: (p) => projectSpace(p.projectId),
  },
  '/project/course/session': {
    path: 'study/:sessionType',
    query: ['projectId', 'courseId', 'sessionId'],
    flags: ['available'],
    // A type without a page of its own shows the course page, which stands on the project.
    parent: (p) =>
      SESSION_KINDS.has(p.sessionType ?? '') ? courseIn(p.projectId, p.courseId) : projectSpace(p.projectId),
  },
  ProjectClassPage: { path: 'p/:projectId/classes', parent: (p) => projectSpace(p.projectId) },
  CourseChoicePage: {
    path: 'p/:projectId/course-choice',
    query: ['courseIds'],
    flags: ['showPoints'],
    parent: (p) =>
      namesProject(p.projectId) ? ['/project/course', { courseChoice: true, projectId: p.projectId }] : null,
  },
  CourseDetailPage: {
    path: 'course/:courseId/details',
    parent: (p) => (p.courseId ? ['/course', { courseId: p.courseId, flag: true }] : null),
  },
  ExamTestPage: {
    path: 'exam/:sessionId/test',
    query: ['projectId', 'courseId', 'userExamId', 'timed', 'fromCover'],
    parent: (p) => sessionIn('exam', p),
  },
  ExamResultPage: {
    path: 'exam/:sessionId/result',
    query: ['projectId', 'courseId', 'userExamId'],
    parent: (p) => sessionIn('exam', p),
  },
  ExamCoverPage: {
    path: 'exam/:sessionId/cover',
    query: ['projectId', 'courseId'],
    parent: (p) => sessionIn('exam', p),
  },
  ExamAnswerPage: {
    path: 'exam/:examId/answers',
    query: ['userExamId', 'sessionAlias', 'title', 'showType', 'projectId'],
  },
  // The two ways into a post share the page; only the reply count's scrolls down to the replies.
  AssignInfoPage: {
    path: 'discussion/:sessionId/post/:assignInfoId',
    query: ['projectId', 'courseId'],
    flags: ['scrollToReply'],
    parent: (p) => sessionIn('assignment', p),
  },
  '/project/course/session/assigninfo': {
    path: 'discussion/:sessionId/replies/:assignInfoId',
    query: ['projectId', 'courseId'],
    flags: ['scrollToReply'],
    parent: (p) => sessionIn('assignment', p),
  },
  AssignInfoEditPage: {
    path: 'discussion/:sessionId/edit',
    query: ['courseId', 'assignInfoType', 'parentId', 'assignInfoId', 'projectId'],
    // A reply is written on its post's page.
    parent: ({ parentId, projectId, courseId, sessionId }) =>
      parentId && namesProject(projectId) && courseId && sessionId
        ? ['AssignInfoPage', { projectId, courseId, sessionId, assignInfoId: parentId, scrollToReply: false }]
        : sessionIn('assignment', { projectId, courseId, sessionId }),
  },
  HomeworkSearchPage: {
    path: 'homework/:sessionId/search',
    query: ['projectId', 'courseId'],
    parent: (p) => sessionIn('homework', p),
  },
  StudentCompletionPage: {
    path: 'homework/:sessionId/completion',
    query: ['projectId', 'courseId'],
    parent: (p) => sessionIn('homework', p),
  },
  SessionHomeworkTeletextPage: {
    path: 'homework/:sessionId/h/:homeworkId',
    query: ['courseId', 'homeworkType', 'projectId'],
    parent: (p) => sessionIn('homework', p),
  },
  SessionHomeworkVideoPage: {
    path: 'homework/:sessionId/v/:homeworkId',
    query: ['courseId', 'projectId'],
    parent: (p) => sessionIn('homework', p),
  },
  HomeworkEditPage: {
    path: 'homework/:sessionId/edit',
    query: ['courseId', 'homeworkType', 'homeworkId', 'projectId'],
    parent: (p) => sessionIn('homework', p),
  },
  // The sign-up's mode and cost are numbers the order page is handed in memory.
  orderPage: { path: 'order-confirm/:orderId', query: ['kind'] },
  payPage: { path: 'cashier/:orderId', query: ['kind'] },
  // A reload checks the same payment again: its transaction is a text id, never a secret.
  OrderResultPage: { path: 'pay-result/:orderId', query: ['kind', 'payType', 'transactionId', 'presale'] },
  OrderDetailsPage: 'order/:orderId',
  ContentListPage: 'contents/:categoryId',
  ParticipateTrainingPage: 'my-projects',
  '/user': 'lecturer/:userId',
  HopePage: { path: 'empty', query: ['title'] },
  // An address to open in the app's frame is never taken from the address bar.
  WebViewPage: { path: 'web', below: 'home' },
  H5ContentPage: { path: 'document/:categoryId', query: ['title'] },
  PhotoPreviewWidget: { path: 'photos', below: 'home' },
  PosterPage: { path: 'poster', below: 'home' },
  '/BaseType.project_course': { path: 'project-course/:courseId', flags: ['flag'] },
  MyLearnHistoryPage: 'learn-history',
  NotificationCatePage: 'messages',
  NotificationLikePage: { path: 'messages/likes', parent: () => ['NotificationCatePage'] },
  NotificationReplyPage: { path: 'messages/replies', parent: () => ['NotificationCatePage'] },
  NotificationSystemPage: { path: 'messages/system', parent: () => ['NotificationCatePage'] },
  LecturerUserSettingPage: 'lecturer-settings',
  LecturerUserEditBackgroundPage: { path: 'lecturer-settings/background', parent: () => ['LecturerUserSettingPage'] },
  LecturerUserEditNickNamePage: { path: 'lecturer-settings/nickname', parent: () => ['LecturerUserSettingPage'] },
  LecturerUserEditMottoPage: { path: 'lecturer-settings/motto', parent: () => ['LecturerUserSettingPage'] },
  SettingPage: 'settings',
  AboutPage: { path: 'about', parent: () => ['SettingPage'] },
  MyInfoPage: 'my-profile',
  FileManagePage: { path: 'downloads', parent: () => ['SettingPage'] },
  order: 'orders/:tabIndex',
  OrderFlowPage: 'bills',
};

/** The tab shell's tabs at the root address and below it. */
export const TAB_PATHS = { HomeTab: '', TrainingTab: 'catalogue', NewsTab: 'updates', MyTab: 'me' } as const;

const addresses = browserAddresses(BROWSER_PATHS, TAB_PATHS, DevGalleryPage ? { DevGalleryPage: GALLERY_PATH } : {});

export const linking = addresses.linking;

/** What a reload of the browser address `path` brings back (null: the home tab as it starts). */
export const restoreAddress = addresses.restore;

/**
 * Every load in a browser starts at the splash, which restores the user: the address the page was
 * opened with has been read as an app link already (by the app-link layer, when it loaded), so the
 * navigation is pointed at the splash before it reads the address itself. The page that address
 * names is opened again once the splash has given way to the tab shell.
 */
export function startAtSplash(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
  // A development build opened at the gallery shows it at once; it needs no user.
  if (DevGalleryPage && window.location.pathname === `/${GALLERY_PATH}`) return;
  if (window.location.pathname === SPLASH_PATH) return;
  const restored = restoreAddress(window.location.pathname + window.location.search);
  if (restored) {
    const tab = TABS.findIndex((t) => t.name === restored.tab);
    if (tab >= 0) globals.currentTabIndex = tab;
    AppStart.startRoutes = restored.pages;
  }
  window.history.replaceState(null, '', SPLASH_PATH);
}
