import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { ContentCategoryConstant } from '@/common/utils/content_category_constant';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import type { RootStackParamList, RouteName } from '@/common/config/route_table';
import { ErrorBoundary } from '@/page/error_page/error_boundary';
import { LoginPage } from '@/page/login/login_page';
import { EditMyInfoPage } from '@/page/my/edit_my_info_page';
import { TABS, TabNavigatorPage } from '@/page/navigator/tab_navigator_page';
import { browserAddresses, type AddressTable } from '@/page/browser_address';
import { AppStart } from '@/common/config/app_start';
import { globals } from '@/env/globals';
import { PlaceholderPage } from '@/widget/page/placeholder_page';
import { LightAppBarWidget } from '@/widget/ui/light_app_bar_widget';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';
import { lazyView, type LazyView } from '@/platform/lazy_view';
import { WelcomePage } from './welcome_page';

// Pages that are only ever pushed load when first opened; the first screen does not wait for them.
// While the code is on its way, and when it could not be fetched, the page already stands there with
// its bar and back arrow, so the user can leave or wait; a failed fetch offers a retry and is asked
// for again by itself when the network returns.
function later<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  title: string | ((props: P) => string) = '',
): LazyView<P> {
  const titleOf = (props: P) => (typeof title === 'string' ? title : title(props));
  return lazyView(name, load, {
    loading: (props) => (
      <View style={styles.page} testID="page_code_loading">
        <LightAppBarWidget title={titleOf(props)} />
        <ActivityIndicator style={styles.loading} color={Colors.brand} accessibilityLabel="页面加载中" />
      </View>
    ),
    failed: (retry, props) => (
      <View style={styles.page} testID="page_code_failed">
        <LightAppBarWidget title={titleOf(props)} />
        <NoNetworkWidget onRetry={retry} />
      </View>
    ),
  });
}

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
const CourseChoicePage = later('page/course/course_choice_page', () =>
  import('@/page/course/course_choice_page').then((m) => m.CourseChoicePage),
);
const CourseDetailPage = later('page/course/course_detail_page', () =>
  import('@/page/course/course_detail_page').then((m) => m.CourseDetailPage),
);
// The pages below come with the order pages; until then the openers land on their titles.
const OrderPage = () => <PlaceholderPage title="确认订单" testID="order_page" />;
const PayPage = () => <PlaceholderPage title="收银台" testID="pay_page" />;
const OrderDetailsPage = () => <PlaceholderPage title="订单详情" testID="order_details_page" />;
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
const LecturerUserIndexPage = later('page/lecturer/lecturer_user_index_page', () =>
  import('@/page/lecturer/lecturer_user_index_page').then((m) => m.LecturerUserIndexPage),
);
const HopePage = later(
  'widget/ui/hope_page',
  () => import('@/widget/ui/hope_page').then((m) => m.HopePage),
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
const PhotoPreviewWidget = later('widget/ui/image/photo_preview_widget', () =>
  import('@/widget/ui/image/photo_preview_widget').then((m) => m.PhotoPreviewWidget),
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
// Their own pages come with the notifications and the orders; until then the openers land on their titles.
const NotificationCatePage = () => <PlaceholderPage title="我的消息" testID="notification_cate_page" />;
const MyOrderListPage = () => <PlaceholderPage title="我的订单" testID="my_order_list_page" />;
const OrderFlowPage = () => <PlaceholderPage title="账单" testID="order_flow_page" />;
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
  orderPage: OrderPage,
  payPage: PayPage,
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
  SettingPage,
  AboutPage,
  MyInfoPage,
  FileManagePage,
  order: MyOrderListPage,
  OrderFlowPage,
  ...(DevGalleryPage ? { DevGalleryPage } : {}),
};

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

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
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
  AccountInfoPage: 'account-security',
  ChangePhonePage: 'change-phone',
  ChangePassPage: 'change-password',
  // The account's openid, name and avatar come from the page below.
  BindWeiXin: { path: 'wechat-bind', below: 'AccountInfoPage' },
  '/project': { path: 'p/:projectId', flags: ['introOnly'] },
  '/news': 'article/:contentId',
  '/course': { path: 'course/:courseId', query: ['projectId'], flags: ['flag'] },
  // The course choice shares the name; it is told apart by its flag and has no course id.
  '/project/course': { path: 'learning/course/:courseId?', query: ['projectId'], flags: ['flag', 'courseChoice'] },
  '/project/course/session': {
    path: 'study/:sessionType',
    query: ['projectId', 'courseId', 'sessionId'],
    flags: ['available'],
  },
  ProjectClassPage: 'p/:projectId/classes',
  CourseChoicePage: { path: 'p/:projectId/course-choice', query: ['courseIds'], flags: ['showPoints'] },
  CourseDetailPage: 'course/:courseId/details',
  // The sign-up's mode and cost are numbers the order page is handed in memory.
  orderPage: { path: 'order-confirm/:orderId', query: ['kind'] },
  payPage: { path: 'cashier/:orderId', query: ['kind'] },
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
  SettingPage: 'settings',
  AboutPage: 'about',
  MyInfoPage: 'my-profile',
  FileManagePage: 'downloads',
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  loading: { marginTop: 120 },
});
