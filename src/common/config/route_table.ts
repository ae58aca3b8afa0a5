import type { UserInfo } from '@/model/user/user_info.gen';

/**
 * Every page of the root stack with its arguments: the one table that `NavigatorUtils`, the stack and the
 * browser addresses are typed by.
 *
 * Names: the splash "/", the tab shell "home" and "login" are opened by name; routes that later pages return
 * to are the paths "/project", "/project/course", … and the payment names "orderPage", "payPage", "order";
 * content jumps are "/" and the content type. Every other page is named after its page component.
 */
export type RootStackParamList = {
  '/': undefined;
  home: undefined;
  /** With an attempt code, a password login also binds the WeChat account of that attempt. */
  login: { attemptCode?: string } | undefined;
  WechatBindingPage: { attemptCode: string };
  ResetPWPage: undefined;
  /** Without `userInfo`, the store's: a page restored from its address has only the flag. */
  EditMyInfoPage: { userInfo?: UserInfo | null; edit: boolean };
  AccountInfoPage: undefined;
  /** Closes with `REFRESH` after the phone was changed. */
  ChangePhonePage: undefined;
  ChangePassPage: undefined;
  /** The account's WeChat data ("" when none); closes with `REFRESH` after a bind or unbind. */
  BindWeiXin: { weixin: string; weixinAvatarUrl: string; weixinName: string };
  '/project': { projectId: string; introOnly: boolean };
  /**
   * An article; a guest is asked to log in unless `guestMayRead` (a home banner's, in memory only: a
   * reload or a link asks).
   */
  '/news': { contentId: string; guestMayRead?: boolean };
  '/course': { courseId: string; projectId?: string; flag: boolean };
  /**
   * Two pages share the name, so that the course purchase can go back to either: the course page as
   * the home tab's recent learning opens it, and (with `courseChoice`) a project's course choice.
   */
  '/project/course':
    | { courseId: string; projectId?: string; flag: boolean; courseChoice?: undefined }
    | { courseChoice: true; projectId: string; courseId?: undefined; flag?: undefined };
  /**
   * Every session page, drawn by its `sessionType` ("video", "doc", "teletext", "signin", "exam",
   * "homework", "assignment"); any other type, "course" among them, shows the course page of `courseId`.
   * `available` is the course's availability flag; it comes back as text from a browser address.
   */
  '/project/course/session': {
    sessionType: string;
    projectId: string;
    courseId: string;
    sessionId: string;
    available: boolean | 'true' | 'false';
  };
  /** A project's classes, to sign up with one or to join one; closes with "pop", true or nothing. */
  ProjectClassPage: { projectId: string };
  /** The confirmation of a course choice; `courseIds` are the chosen ids joined by ",". */
  CourseChoicePage: { projectId: string; courseIds: string; showPoints: boolean };
  /** A course's details. */
  CourseDetailPage: { courseId: string };
  /**
   * One attempt at an exam (`sessionId` is the exam); without `userExamId` a new attempt starts.
   * `timed` "1" when the exam has a time limit; `fromCover` "1" when the cover opened it.
   */
  ExamTestPage: {
    projectId: string;
    courseId: string;
    sessionId: string;
    userExamId?: string;
    timed: string;
    fromCover?: string;
  };
  /** The result of an exam; with `userExamId` the result of that attempt. */
  ExamResultPage: { projectId: string; courseId: string; sessionId: string; userExamId?: string };
  /** An exam's cover, for a retake from its result. */
  ExamCoverPage: { projectId: string; courseId: string; sessionId: string };
  /**
   * The answers of an attempt (`userExamId`), or the paper alone for a user who may only look. The
   * project, when given, is the one the rights are read in after a browser reload.
   */
  ExamAnswerPage: {
    sessionAlias: string;
    title: string;
    showType: string;
    examId: string;
    userExamId: string;
    projectId?: string;
  };
  /** The search of a session's published homework; closes with true when a homework it opened changed. */
  HomeworkSearchPage: { projectId: string; courseId: string; sessionId: string };
  /** Who of a homework session's learners completed it. */
  StudentCompletionPage: { projectId: string; courseId: string; sessionId: string };
  /**
   * One homework: text and document homework on the teletext page (`homeworkType` "teletext", "doc", …),
   * audio-video homework on the video page; each closes with true when the homework changed.
   * `projectId` is the page's own: it writes the current project there, so a browser reload finds it.
   */
  SessionHomeworkTeletextPage: {
    courseId: string;
    sessionId: string;
    homeworkId: string;
    homeworkType: string;
    projectId?: string;
  };
  SessionHomeworkVideoPage: { courseId: string; sessionId: string; homeworkId: string; projectId?: string };
  /**
   * The homework editor: a new homework without `homeworkId`; closes with true after a save. Like the
   * detail pages it keeps the current project in `projectId` for a reload.
   */
  HomeworkEditPage: {
    homeworkType: string;
    courseId: string;
    sessionId: string;
    homeworkId?: string;
    projectId?: string;
  };
  /**
   * One discussion post with its replies; closes from its back arrow with what changed there (see
   * `PostPageResult`). Opened by a tap on the post, or on "/project/course/session/assigninfo" from
   * its reply count, which scrolls down to the replies (`scrollToReply` true).
   */
  AssignInfoPage: {
    projectId: string;
    courseId: string;
    sessionId: string;
    assignInfoId: string;
    scrollToReply: boolean;
  };
  '/project/course/session/assigninfo': {
    projectId: string;
    courseId: string;
    sessionId: string;
    assignInfoId: string;
    scrollToReply: boolean;
  };
  /** The discussion editor: a new post or reply without `assignInfoId`; closes with true after a save. */
  AssignInfoEditPage: {
    courseId: string;
    sessionId: string;
    assignInfoType: string;
    parentId?: string;
    assignInfoId?: string;
    /** Written by the page itself once it knows it, so that a browser reload finds the project. */
    projectId?: string;
  };
  /** The order page of a sign-up or course choice; `previewMode` 0 is the presale road. */
  orderPage: { kind: string; orderId: string; previewMode?: number; entryCost?: number };
  /** The cashier; closes with a `PopWithResults` after a payment. */
  payPage: { kind: string; orderId: string };
  /**
   * The payment result in the cashier's place, when the user says a payment went through that the
   * cashier heard nothing of; `presale` "1" checks the prepayment's status.
   */
  OrderResultPage: { kind: string; orderId: string; payType: string; transactionId: string; presale?: string };
  OrderDetailsPage: { orderId: string };
  /** One content category as a page (the home notices' "通知公告"). */
  ContentListPage: { categoryId: string };
  /** The projects the user takes part in. */
  ParticipateTrainingPage: undefined;
  '/user': { userId: string };
  HopePage: { title: string };
  WebViewPage: { url: string; title: string };
  /** A static document of the platform: the first item of a content category. */
  H5ContentPage: { title: string; categoryId: string };
  /** A course opened from a project's course list, with the course as the project offers it. */
  '/BaseType.project_course': { courseId: string; flag: boolean; purchasableCourse?: unknown };
  MyLearnHistoryPage: undefined;
  /** The user centre's settings, about page, read-only personal data and downloaded files. */
  SettingPage: undefined;
  AboutPage: undefined;
  MyInfoPage: undefined;
  FileManagePage: undefined;
  /** The user's orders, on the tab "0" to "3" (购课单, 已付款, 待付款, 已关闭). */
  order: { tabIndex: string };
  /** The user's bills by month. */
  OrderFlowPage: undefined;
  /** Closes with a text: a non-empty one tells the opener that unread counts may have changed. */
  NotificationCatePage: undefined;
  /** The lists of one category each; they close like the message centre ("refresh" after a change). */
  NotificationLikePage: undefined;
  NotificationReplyPage: undefined;
  NotificationSystemPage: undefined;
  /**
   * The logged-in lecturer's own page settings and the edit pages they lead to. Each reads the saved
   * values itself; an edit page closes with the value it saved ("" when it saved none).
   */
  LecturerUserSettingPage: undefined;
  LecturerUserEditBackgroundPage: undefined;
  LecturerUserEditNickNamePage: undefined;
  LecturerUserEditMottoPage: undefined;
  /** Pictures full screen, paged and zoomable, starting at `index`. */
  PhotoPreviewWidget: { imageList: string[]; index: number };
  /** The QR-code poster of a shared item. */
  PosterPage: { title: string; url: string; type: number };
  /** Development builds only: the shared views in their states (only those whose title holds `section`). */
  DevGalleryPage: { section?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The arguments a push of `K` takes: none, or optional ones, when the page allows it. */
export type RouteArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

/** A route with its arguments, for tables that decide which page to open. */
export type RouteCall = { [K in RouteName]: [K, ...RouteArgs<K>] }[RouteName];

/**
 * What a page closes with when what its opener shows has changed: the opener reloads (the value
 * `NavigatorUtils.push` resolves with).
 */
export const REFRESH = 'refresh';

/** The route names the app core navigates to by name. */
export const RouteNames = {
  /** The four-tab shell. */
  home: 'home',
  login: 'login',
} as const satisfies Record<string, RouteName>;

/**
 * Pages that more than one route name opens: a pop-until to the key stops at any of its names. The
 * course page is "/project/course" to the pages that return to it, but the project space, the
 * user's course lists and a project's course rows open it as "/course" and "/BaseType.project_course".
 */
export const SAME_PAGE_ROUTES: Partial<Record<RouteName, readonly RouteName[]>> = {
  '/project/course': ['/course', '/BaseType.project_course'],
};
