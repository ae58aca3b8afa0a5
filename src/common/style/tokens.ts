/*
 * Every colour, recurring type size and recurring spacing of the app, in one place. The lint refuses a
 * colour literal anywhere else in src/, so a page that wants a new colour names it here first.
 *
 * Colours are '#RRGGBB' (or '#RRGGBBAA' where the drafts give an alpha byte) and 'rgba(...)' texts:
 * React Native takes both as they are.
 */

/** The brand and the few accents the drafts give a meaning to. */
const brand = {
  /** The brand red: buttons, selected tabs, prices, links of the login pages, the user centre's icon strokes. */
  brand: '#C12121',
  /** The splash screen's ground, a shade warmer than the brand. */
  splashBackground: '#CD3D22',
  /** The brand red at 40 %: the short rule under home section titles. */
  brandRule: 'rgba(193, 33, 33, 0.4)',
  /** The brand red at 60 %: a chosen filter chip. */
  brandChip: 'rgba(193, 33, 33, 0.6)',
  /** The brand red at 75 %: the border of a filter chip. */
  brandChipBorder: 'rgba(193, 33, 33, 0.75)',
  /** The brand red at 8 %: an outlined brand button while pressed. */
  brandPressed: 'rgba(193, 33, 33, 0.08)',
} as const;

/** Text, from the strongest to the faintest. */
const text = {
  /** Plain black: project titles, list titles, the poster's lines. */
  textBlack: '#000000',
  /** Page and list titles, field values, the simulated pay sheet's amount. */
  textTitle: '#0D0D0D',
  /** Headers of tabs and expansion tiles. */
  textHeading: '#212121',
  /** Body text. */
  textPrimary: '#333333',
  /** Labels of menus and chosen profile values. */
  textLabel: '#444444',
  /** Explanations in the simulated vendor dialogs and the upgrade notes. */
  textDialog: '#555555',
  /** Secondary text: hints under titles, "取消", counters. */
  textSecondary: '#666666',
  /** Weak text: search hints, sub-titles, drop-down marks. */
  textWeak: '#777777',
  /** Muted text: dates, the no-data tip, unchosen tabs, the "other" share target's badge. */
  textMuted: '#888888',
  /** Values not yet chosen, and the underline of a picker field. */
  textUnchosen: '#959595',
  /** Hints and inactive icons of list items. */
  textHint: '#999999',
  /** Text on the brand colour or on pictures. */
  textOnDark: '#FFFFFF',
  /** The news row's label. */
  textNewsLabel: '#121917',
  /** Material "black 87 %": dialog titles and progress texts. */
  textHigh: 'rgba(0, 0, 0, 0.87)',
  /** Material "black 60 %": message text of Material alerts. */
  textMedium: 'rgba(0, 0, 0, 0.6)',
  /** Material "black 54 %": small links and counters. */
  textLow: 'rgba(0, 0, 0, 0.54)',
  /** Black 45 %: the hint strip's text. */
  textStrip: 'rgba(0, 0, 0, 0.45)',
  /** Material "black 38 %": disabled icons. */
  textDisabled: 'rgba(0, 0, 0, 0.38)',
  /** Material "black 26 %": placeholders and list dates. */
  textFaint: 'rgba(0, 0, 0, 0.26)',
  /** White 85 %: the splash's sub-title. */
  textOnDarkSoft: 'rgba(255, 255, 255, 0.85)',
} as const;

/** Greys of lines, icons and grounds, from dark to light. */
const greys = {
  /** Material grey 800: the general player's centre button. */
  grey800: '#424242',
  /** Material grey 600: a folded expansion tile's arrow. */
  grey600: '#757575',
  /** Material grey 500: inactive check boxes, unchosen wheel rows, thin rules, the general player's bar. */
  grey500: '#9E9E9E',
  /** Inactive tab labels and "more" arrows. */
  tabInactive: '#B3B3B3',
  /** Faint icons: the clear button, forward arrows, unchosen placeholders. */
  iconFaint: '#BBBBBB',
  /** Material grey 400: the underline of a profile field. */
  grey400: '#BDBDBD',
  /** The iOS-look player's icons and the general player's handle. */
  playerIconLight: '#C8C8C8',
  /** Light rules: the login divider, the avatar row's "more" ground, dotted lines. */
  rule: '#CCCCCC',
  /** The underline of a login or tag field, the frame of the chosen wheel row. */
  inputUnderline: '#DDDDDD',
  /** Material grey 300: chips, row lines of the catalogue, the big code of the missing page. */
  grey300: '#E0E0E0',
  /** Hairlines between rows and above the tab bar. */
  hairline: '#E5E5E5',
  /** Dividers, grey bands between sections, grey page grounds. */
  divider: '#EEEEEE',
  /** The page ground, and the simulated dialogs' plain button. */
  pageBackground: '#F5F5F5',
  /** Near-white: the general player's buffered part and the gallery's headers. */
  offWhite: '#FAFAFA',
  /** Skeleton shimmer, light and dark phase. */
  shimmerLight: '#F6F7F9',
  shimmerDark: '#E9EBEE',
  /** Material grey 500 at 60 %: a finished project's badge. */
  badgeFinished: 'rgba(158, 158, 158, 0.6)',
  /** Material grey 500 at 50 %: the round back button over pictures. */
  backButton: 'rgba(158, 158, 158, 0.5)',
  /** Material grey 500 at 15 %: the card shadow of order cards. */
  cardShadow: 'rgba(158, 158, 158, 0.15)',
  /** Black 12 %: tracks of progress bars. */
  track: 'rgba(0, 0, 0, 0.12)',
  /** Black 6 %: a pressed row of an iOS-style dialog. */
  pressedRow: 'rgba(0, 0, 0, 0.06)',
  /** #CCCCCC at 19 %: the ground of the tag list's field. */
  fieldGround: 'rgba(204, 204, 204, 0.19)',
  /** The iOS separator of alert buttons. */
  iosSeparator: 'rgba(60, 60, 67, 0.29)',
  /** The iOS alert's frosted ground. */
  iosAlertGround: 'rgba(248, 248, 248, 0.98)',
  /** The exam rules under the cover's reminder. */
  examRules: '#E7AA06',
  /**
   * #2474FF at 20 %: an answered question's tile in the exam directory, and a chosen option of a handed-in
   * paper that is right, or not known to be wrong.
   */
  examAnswered: 'rgba(36, 116, 255, 0.2)',
  /** The track of the hand-in dialog's progress ring. */
  examRingTrack: '#A6C8FF',
  /** A wrong answer of a handed-in paper, and its note. */
  examWrong: '#FF0000',
  /** #FF0000 at 20 %: a chosen option known to be wrong. */
  examChosenWrong: 'rgba(255, 0, 0, 0.2)',
} as const;

/** Plain black and white where the colour is the point (video grounds, icons on pictures, cards). */
const plain = {
  white: '#FFFFFF',
  black: '#000000',
  /** The ground of cards, bars, sheets and dialogs. */
  surface: '#FFFFFF',
  /** White 70 %: the ring around stacked avatars. */
  whiteRing: 'rgba(255, 255, 255, 0.7)',
  /** White 50 %: an unchosen carousel dot. */
  whiteDot: 'rgba(255, 255, 255, 0.5)',
  /** White 80 % and 20 %: the buffered part of the study player's bar over its track. */
  bufferedValue: '#FFFFFFCC',
  bufferedTrack: '#FFFFFF33',
} as const;

/** Veils and shadows over content. */
const veils = {
  /** Black 50 %: veils over a video, the player's menus. */
  scrim: '#0000007F',
  /** The dim behind dialogs. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** The plain toast's ground. */
  toastBackground: 'rgba(0, 0, 0, 0.8)',
  /** The photo preview's ground. */
  photoBackground: 'rgba(0, 0, 0, 0.87)',
  /** The guest strip at the bottom of the home tab. */
  guestStrip: 'rgba(0, 0, 0, 0.7)',
  /** Black 45 %: the floating tag over a project cover. */
  tagGround: 'rgba(0, 0, 0, 0.45)',
  /** Black 50 %: the small triangle under the speed menu. */
  triangle: 'rgba(0, 0, 0, 0.5)',
  /** Black 26 %: the delete mark over a picked picture. */
  pictureBadge: 'rgba(0, 0, 0, 0.26)',
  /** The iOS-look player's control bar. */
  playerBar: 'rgba(41, 41, 41, 0.698)',
  /** Shadows of cards and floating buttons. */
  shadow: '#000000',
  shadow30: 'rgba(0, 0, 0, 0.3)',
  shadow20: 'rgba(0, 0, 0, 0.2)',
  shadow16: 'rgba(0, 0, 0, 0.16)',
  shadow12: 'rgba(0, 0, 0, 0.12)',
  /** No dim at all: behind a popup menu, which a tap anywhere closes. */
  noBarrier: 'rgba(0, 0, 0, 0)',
} as const;

/** States: errors, warnings, links, progress. */
const states = {
  /** The error toast's ground. */
  errorToast: '#FF8A80',
  /** The text of a field whose value is refused. */
  fieldError: '#D32F2F',
  /** Material red 500: unread badges and the double-decker field's error. */
  alertRed: '#F44336',
  /** Material red A200: the upload progress dialog's failure. */
  failureAccent: '#FF5252',
  /** The blue band above a sign-in questionnaire that carries its summary. */
  surveySummary: '#4D77C3',
  /** Material blue 500: text links and the blue buttons. */
  link: '#2196F3',
  /** Material blue 500 at 60 %: an open project's badge. */
  badgeOpen: 'rgba(33, 150, 243, 0.6)',
  /** The iOS system blue of a confirmation's default button. */
  iosAction: '#007AFF',
  /** The author's name over a comment. */
  commentAuthor: '#2673FF',
  /** The blue of actions and highlights: the matched word in search results, the amount due on the cashier,
   * "设置精彩" / "取消精彩" on a post and the expert's button of a homework. */
  accentBlue: '#267AFF',
  /** The search box's border. */
  searchBorder: '#D7E2F9',
  /** The light-blue strip of a project's sign-up window and of its open window, and the refused bar. */
  infoStrip: '#D0DEF9',
  /** The blue band at the top of the class choice page, and its seat counts. */
  classBand: '#3D7BE0',
  /** The yellow of the learning windows in the presale course directory. */
  directoryTime: '#FFF000',
  /** The orange label of a content card's module in the project space, the audio-video kind of a post. */
  moduleLabel: '#FF9800',
  /** The tag chip's ground. */
  tagChip: '#D8ECFE',
  /** The hint strip's ground. */
  hintStrip: '#E7F0FF',
  /** The tag list's warning: ground and text. */
  warningBackground: '#FCF8E3',
  warningText: '#8A6D3B',
  /** Orange of prices on project items. */
  price: '#FF8330',
  /** Orange of learning progress on "my" list items. */
  progress: '#FFAB40',
  /** The filled part of the thin progress bar, and the "pending review" button. */
  progressFill: '#FFA039',
  /** The home tab's login button for guests. */
  guestButton: '#EF6C00',
  /** A finished session's "已完成". */
  finished: '#4CAF50',
  /** The banner behind a session's title, and the darker end of a homework's title banner. */
  sessionBanner: '#8E2A2A',
} as const;

/** The players' own colours. */
const player = {
  /** The chosen playback rate. */
  chosenRate: '#F24724',
  /** The played part of the study player's bar. */
  played: '#FE373C',
  /** The volume box's icon and text. */
  volume: '#FE373C88',
  /** The iOS-look player's progress bar: played, buffered, handle, track. */
  cupertinoPlayed: 'rgba(255, 255, 255, 0.47)',
  cupertinoBuffered: 'rgba(255, 255, 255, 0.235)',
  cupertinoTrack: 'rgba(255, 255, 255, 0.078)',
  /** The general player's default progress colours. */
  chewiePlayed: 'rgba(255, 0, 0, 0.7)',
  chewieBuffered: 'rgba(30, 30, 200, 0.2)',
  chewieTrack: 'rgba(200, 200, 200, 0.5)',
} as const;

/** The vendors' own colours on their login and share buttons. */
const vendors = {
  wechat: '#07C160',
  wechatShare: '#2DC100',
  wechatMoments: '#6FB33B',
  qzone: '#F5B400',
  qq: '#12B7F5',
} as const;

/** The user centre: its row lines and bands, the contact sheet's veil, and the file kinds' icons. */
const userCentre = {
  /** Lines under label/value rows and the bands between their blocks. */
  rowLine: '#E3E3E3',
  /**
   * The contact sheet's ground and the veil behind the reply sheet: all but transparent, so the page shows
   * through (and a tap on it is caught).
   */
  sheetVeil: 'rgba(0, 0, 0, 0.008)',
  iconInkSoft: '#F3D3D3',
  folder: '#F6C143',
  fileWord: '#2B5FB4',
  fileExcel: '#1F7A45',
  filePpt: '#D24A26',
  filePdf: '#E23A2E',
  fileImage: '#3C9D5D',
  fileText: '#6B7A8C',
  fileAudio: '#8E5CC2',
  fileVideo: '#E07A1F',
  fileZip: '#8A6A4C',
  filePsd: '#2C6FB7',
  fileOther: '#9AA3AD',
} as const;

/** The message centre's category badges and the lecturer page's pictures. */
const messagesAndLecturers = {
  noticeLike: '#F56C6C',
  noticeReply: '#3D8BF2',
} as const;

/** Stand-in pictures of the development gallery. */
const gallery = {
  galleryCover: '#5A6B7C',
  galleryPicture: '#607D8B',
  galleryAvatar: '#90A4AE',
} as const;

/** The order and payment pages: the paid label, the money texts' dark part. */
const orders = {
  /** The brand red at 80 %: the label of a paid order. */
  orderPaid: 'rgba(193, 33, 33, 0.8)',
  /** The "¥" and labels of the price texts. */
  moneyInk: '#555555',
  /** The red of a refunded share and of an outgoing bill entry. */
  moneyOut: '#F44336',
  /** Alipay's blue, for its badge on the cashier. */
  alipay: '#1677FF',
  /** The order details' grey page ground. */
  orderGround: '#EEEEEE',
} as const;

/** The discussion pages: the excellent mark's badge. */
const discussions = {
  /** The stamp of a post marked excellent, and the system notices' badge. */
  excellentBadge: '#F5A623',
} as const;

/** The homework pages. */
const homework = {
  /** The kind chip of a homework row and the "草稿" mark: Material orange. */
  homeworkKind: '#FF9800',
  /** The warning outside the hand-in window and of the review sheets: its text and its pale red bar. */
  homeworkWarningText: '#B93731',
  homeworkWarningGround: '#FEECEB',
} as const;

export const Colors = {
  ...brand,
  ...text,
  ...greys,
  ...plain,
  ...veils,
  ...states,
  ...player,
  ...vendors,
  ...userCentre,
  ...messagesAndLecturers,
  ...gallery,
  ...orders,
  ...discussions,
  ...homework,
} as const;

/** A '#RRGGBB' colour at an opacity, as an 'rgba(...)' text; any other text is returned as it is. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Math.round(opacity * 1000) / 1000})`;
}

export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The standard Material Design swatches of the theme list, light (50) to dark (900). */
export const MaterialPalettes: Readonly<Record<string, Readonly<Record<ShadeKey, string>>>> = {
  brown: {
    50: '#EFEBE9',
    100: '#D7CCC8',
    200: '#BCAAA4',
    300: '#A1887F',
    400: '#8D6E63',
    500: '#795548',
    600: '#6D4C41',
    700: '#5D4037',
    800: '#4E342E',
    900: '#3E2723',
  },
  blue: {
    50: '#E3F2FD',
    100: '#BBDEFB',
    200: '#90CAF9',
    300: '#64B5F6',
    400: '#42A5F5',
    500: '#2196F3',
    600: '#1E88E5',
    700: '#1976D2',
    800: '#1565C0',
    900: '#0D47A1',
  },
  teal: {
    50: '#E0F2F1',
    100: '#B2DFDB',
    200: '#80CBC4',
    300: '#4DB6AC',
    400: '#26A69A',
    500: '#009688',
    600: '#00897B',
    700: '#00796B',
    800: '#00695C',
    900: '#004D40',
  },
  amber: {
    50: '#FFF8E1',
    100: '#FFECB3',
    200: '#FFE082',
    300: '#FFD54F',
    400: '#FFCA28',
    500: '#FFC107',
    600: '#FFB300',
    700: '#FFA000',
    800: '#FF8F00',
    900: '#FF6F00',
  },
  blueGrey: {
    50: '#ECEFF1',
    100: '#CFD8DC',
    200: '#B0BEC5',
    300: '#90A4AE',
    400: '#78909C',
    500: '#607D8B',
    600: '#546E7A',
    700: '#455A64',
    800: '#37474F',
    900: '#263238',
  },
  deepOrange: {
    50: '#FBE9E7',
    100: '#FFCCBC',
    200: '#FFAB91',
    300: '#FF8A65',
    400: '#FF7043',
    500: '#FF5722',
    600: '#F4511E',
    700: '#E64A19',
    800: '#D84315',
    900: '#BF360C',
  },
};

/**
 * The type scale of the drafts, in design units of the 750-wide drafts. Pages read it scaled, through
 * `Font` of the theme module (common/style/theme); the few sizes the drafts give one text only keep their
 * own step where the drafts fix them.
 */
export const TypeScale = {
  /** The count in a toolbar badge. */
  badge: 16,
  /** Tag chips, small marks and notes. */
  tag: 20,
  /** Small labels: badges, secondary lines of cards. */
  mini: 22,
  /** The sign-up window line of a project. */
  dateLine: 23,
  /** Small grey lines: dates, counters, captions. */
  caption: 24,
  /** Secondary text and hints. */
  small: 26,
  /** Field values and the editors' hints. */
  field: 27,
  /** Body text and field values. */
  body: 28,
  /** List titles. */
  title: 30,
  /** Buttons and section titles. */
  button: 32,
  /** Titles of banners and session headers. */
  banner: 34,
  /** Page titles of the app bars, the login pages and tabs. */
  heading: 36,
  /** The refused bar's text and the about page's name. */
  lead: 38,
  /** Scores, order states and the big marks. */
  large: 40,
  /** Close marks and the splash title. */
  display: 44,
  /** Prices of the buy bars. */
  price: 46,
  /** The amount due and a paper's score. */
  figure: 60,
  /** The missing page's big code. */
  code: 160,
} as const;

/**
 * Font sizes in layout pixels, never scaled: the system-look dialogs, sheets, toasts and player controls,
 * which keep the platform's own sizes whatever the screen.
 */
export const SystemTypeScale = {
  /** Player times, counters and file details. */
  caption: 12,
  /** Messages of iOS-look alerts and small statuses. */
  footnote: 13,
  /** Body text of dialogs and players. */
  body: 14,
  /** Buttons of Material dialogs and toasts. */
  callout: 15,
  /** Material alert messages, list titles of system sheets. */
  subhead: 16,
  /** Titles and actions of iOS-look alerts. */
  headline: 17,
  /** Titles of dialogs and the loading dialog's text. */
  title: 18,
  /** The Material alert's title. */
  dialogTitle: 20,
  /** The simulated pay sheet's amount. */
  amount: 28,
} as const;

/** The spacing scale, in design units (pages read it scaled, through `Space` of the theme module). */
export const SpaceScale = {
  hair: 4,
  tight: 8,
  snug: 12,
  small: 16,
  cozy: 20,
  medium: 24,
  page: 32,
  wide: 40,
  section: 48,
  /** The login pages' side margin. */
  form: 60,
} as const;
