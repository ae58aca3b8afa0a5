import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { LinkingOptions } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';

import { Colors } from '@/common/style/tokens';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import type { RootStackParamList, RouteName } from '@/common/config/route_table';
import { ErrorBoundary } from '@/page/error_page/error_boundary';
import { LoginPage } from '@/page/login/login_page';
import { EditMyInfoPage } from '@/page/my/edit_my_info_page';
import { TabNavigatorPage } from '@/page/navigator/tab_navigator_page';
import { PlaceholderPage } from '@/widget/page/placeholder_page';
import { NoNetworkWidget } from '@/widget/ui/no_tip/no_network_widget';
import { lazyView, type LazyView } from '@/platform/lazy_view';
import { WelcomePage } from './welcome_page';

// Pages that are only ever pushed load when first opened; the first screen does not wait for them.
function later<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyView<P> {
  return lazyView(name, load, {
    loading: () => <ActivityIndicator style={styles.loading} color={Colors.brand} />,
    failed: (retry) => <NoNetworkWidget onRetry={retry} />,
  });
}

const WechatBindingPage = later('page/login/wechat_binding_page', () =>
  import('@/page/login/wechat_binding_page').then((m) => m.WechatBindingPage),
);
const ResetPWPage = later('page/login/reset_pw_page', () =>
  import('@/page/login/reset_pw_page').then((m) => m.ResetPWPage),
);
const AccountInfoPage = later('page/my/account_security_page', () =>
  import('@/page/my/account_security_page').then((m) => m.AccountInfoPage),
);
const ChangePhonePage = later('page/my/change_phone_page', () =>
  import('@/page/my/change_phone_page').then((m) => m.ChangePhonePage),
);
const ChangePassPage = later('page/my/change_password_page', () =>
  import('@/page/my/change_password_page').then((m) => m.ChangePassPage),
);
const BindWeiXin = later('page/my/bind_weixin_page', () =>
  import('@/page/my/bind_weixin_page').then((m) => m.BindWeiXin),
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
// The pages below come with the course and order pages; until then the openers land on their titles.
const SESSION_TITLES: Record<string, string> = { course: '课程学习' };
function LearningSessionPage({ page }: RootStackParamList['/project/course/session']) {
  return <PlaceholderPage title={SESSION_TITLES[page] ?? '小节学习'} testID={`learning_${page}_page`} />;
}
const CourseChoicePage = () => <PlaceholderPage title="确认选课" testID="course_choice_page" />;
const CourseDetailPage = () => <PlaceholderPage title="课程详情" testID="course_detail_page" />;
const OrderPage = later('page/pay/order_page', () => import('@/page/pay/order_page').then((m) => m.OrderPage));
const OrderResultPage = later('page/pay/order_result_page', () =>
  import('@/page/pay/order_page').then((m) => m.OrderResultPage),
);
const PayPage = later('page/pay/pay_page', () => import('@/page/pay/pay_page').then((m) => m.PayPage));
const OrderDetailsPage = later('page/order/details_page', () =>
  import('@/page/order/details_page').then((m) => m.OrderDetailsPage),
);
const ContentListPage = later('page/content/content_list_pages', () =>
  import('@/page/content/content_list_pages').then((m) => m.ContentListPage),
);
const ParticipateTrainingPage = later('page/participate_training/participate_training_page', () =>
  import('@/page/participate_training/participate_training_page').then((m) => m.ParticipateTrainingPage),
);
const LecturerUserIndexPage = later('page/lecturer/lecturer_user_index_page', () =>
  import('@/page/lecturer/lecturer_user_index_page').then((m) => m.LecturerUserIndexPage),
);
const HopePage = later('widget/ui/hope_page', () => import('@/widget/ui/hope_page').then((m) => m.HopePage));
const WebViewPage = later('page/common/web_view_page', () =>
  import('@/page/common/web_view_page').then((m) => m.WebViewPage),
);
const H5ContentPage = later('page/common/h5_content_page', () =>
  import('@/page/common/h5_content_page').then((m) => m.H5ContentPage),
);
const PhotoPreviewWidget = later('widget/ui/image/photo_preview_widget', () =>
  import('@/widget/ui/image/photo_preview_widget').then((m) => m.PhotoPreviewWidget),
);
const PosterPage = later('page/social/poster_page', () =>
  import('@/page/social/poster_page').then((m) => m.PosterPage),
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
  '/project/course/session': LearningSessionPage,
  ProjectClassPage,
  CourseChoicePage,
  CourseDetailPage,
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
 * Every load in a browser starts at the splash, which restores the user: the address the page was
 * opened with has been read as an app link already (by the app-link layer, when it loaded), so the
 * navigation is pointed at the splash before it reads the address itself.
 */
export function startAtSplash(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
  // A development build opened at the gallery shows it at once; it needs no user.
  if (DevGalleryPage && window.location.pathname === `/${GALLERY_PATH}`) return;
  if (window.location.pathname !== SPLASH_PATH) window.history.replaceState(null, '', SPLASH_PATH);
}

/**
 * Browser addresses of the pages, so the address bar and the Back button follow the app. The paths
 * of app links (/home, /search, /news, /project) are left to the app-link handling and never name a
 * page here.
 */
/** The browser address of every page but the tab shell; a route without one does not type-check. */
export const BROWSER_PATHS: Readonly<Record<Exclude<RouteName, 'home' | 'DevGalleryPage'>, string>> = {
  '/': SPLASH_PATH.slice(1),
  login: 'login',
  WechatBindingPage: 'wechat-binding',
  ResetPWPage: 'reset-password',
  EditMyInfoPage: 'my-info',
  AccountInfoPage: 'account-security',
  ChangePhonePage: 'change-phone',
  ChangePassPage: 'change-password',
  BindWeiXin: 'wechat-bind',
  '/project': 'p/:projectId',
  '/news': 'article/:contentId',
  '/course': 'course/:courseId',
  '/project/course': 'learning/course/:courseId?',
  '/project/course/session': 'study/:page',
  ProjectClassPage: 'p/:projectId/classes',
  CourseChoicePage: 'p/:projectId/course-choice',
  CourseDetailPage: 'course/:courseId/details',
  orderPage: 'order-confirm/:orderId',
  payPage: 'cashier/:orderId',
  OrderResultPage: 'pay-result/:orderId',
  OrderDetailsPage: 'order/:orderId',
  ContentListPage: 'contents/:categoryId',
  ParticipateTrainingPage: 'my-projects',
  '/user': 'lecturer/:userId',
  HopePage: 'empty',
  WebViewPage: 'web',
  H5ContentPage: 'document/:categoryId',
  PhotoPreviewWidget: 'photos',
  PosterPage: 'poster',
  '/BaseType.project_course': 'project-course/:courseId',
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

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // The stack's table gives the tab shell no parameters, so its nested tab paths need the cast.
  config: {
    screens: {
      ...BROWSER_PATHS,
      ...(DevGalleryPage ? { DevGalleryPage: GALLERY_PATH } : {}),
      home: { path: '', screens: TAB_PATHS },
    },
  } as unknown as LinkingOptions<RootStackParamList>['config'],
};

const styles = StyleSheet.create({ loading: { marginTop: 120 } });
