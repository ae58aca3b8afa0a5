/**
 * Every limit that keeps one user (or one client address) from wearing the local back end down for
 * everybody else, with its number, in one place. The README's back-end table lists them; a test
 * that writes a number out fails when one changes here, so a changed limit is a decision.
 */
const MINUTE = 60_000;
const MiB = 1024 * 1024;

/** The largest JSON or form body a route takes unless it says otherwise. */
export const DEFAULT_BODY_BYTES = 4 * MiB;

/**
 * Writes one user may make in a minute, by kind, and the text the refusal says (HTTP 429 with
 * `Retry-After`, the answer held back a second). Every attempt that gets past the count counts,
 * whatever its answer, so a flood of writes the server then refuses costs no more than a few.
 */
export const WRITE_RATES = {
  comment: { max: 10, windowMs: MINUTE, refusal: '评论太频繁，请稍后再试' },
  post: { max: 10, windowMs: MINUTE, refusal: '发言太频繁，请稍后再试' },
  homework: { max: 10, windowMs: MINUTE, refusal: '作业保存太频繁，请稍后再试' },
  review: { max: 30, windowMs: MINUTE, refusal: '评阅太频繁，请稍后再试' },
  like: { max: 60, windowMs: MINUTE, refusal: '操作太频繁，请稍后再试' },
  registration: { max: 20, windowMs: MINUTE, refusal: '视频登记太频繁，请稍后再试' },
  upload: { max: 30, windowMs: MINUTE, refusal: '上传太频繁，请稍后再试' },
  profile: { max: 20, windowMs: MINUTE, refusal: '修改太频繁，请稍后再试' },
  order: { max: 20, windowMs: MINUTE, refusal: '操作太频繁，请稍后再试' },
  study: { max: 120, windowMs: MINUTE, refusal: '提交太频繁，请稍后再试' },
  notice: { max: 60, windowMs: MINUTE, refusal: '操作太频繁，请稍后再试' },
} as const;

export type WriteKind = keyof typeof WRITE_RATES;

/** How many records one user may keep of a kind, and what may be written under one object. */
export const COUNT_LIMITS = {
  /** One user's posts and replies in one discussion session. */
  postsPerSession: 200,
  /** One user's homework in one homework session, drafts included. */
  homeworkPerSession: 20,
  /** Replies under one comment, and top-level comments about one object. */
  repliesPerThread: 500,
  commentsPerObject: 5000,
  /** One user's comments and replies in all. */
  commentsPerUser: 5000,
  /** Cloud videos one user registers as resources. */
  registrationsPerUser: 200,
  /** Orders one user places for one project (a sign-up withdrawn and made again places another). */
  ordersPerProject: 20,
  /** Payments one order may begin. */
  paymentsPerOrder: 50,
} as const;

/**
 * What users' texts may take in memory (homework and post bodies, comments, remarks, registered
 * resources), counted as the records are kept: for one user and for everybody. Past them a write
 * is refused with a reason, long before the process could run out of memory; nothing kept goes.
 */
export const STORE_LIMITS = {
  perUserBytes: 16 * MiB,
  totalBytes: 256 * MiB,
  /** What a record costs beside its texts (its fields, its place in the lists). */
  recordBytes: 512,
  userFull: '您保存的内容已达上限，请删除部分内容后再试',
  storeFull: '服务器存储空间不足，请稍后再试',
} as const;

/** Longest texts of the writes. */
export const TEXT_LIMITS = {
  comment: 1000,
  post: 5000,
  homeworkTitle: 100,
  homeworkBody: 200_000,
  remark: 500,
} as const;

/**
 * Uploads, kept in memory in the pieces they came in. Each user has a share of the store that no
 * other user's files can take (the reserve divided among the accounts); beyond it, a user's files
 * share the rest with everybody's beyond theirs, up to `userMaxBytes` for one user. A new upload may
 * push out its own user's oldest files, and anybody's files that nothing refers to after a day.
 */
export const UPLOAD_LIMITS = {
  imageMaxBytes: 6 * MiB,
  fileMaxBytes: 500 * MiB,
  /** What a multipart body may carry beyond its file: the boundaries, headers and small fields. */
  formOverheadBytes: 256 * 1024,
  storeMaxBytes: 768 * MiB,
  reserveBytes: 256 * MiB,
  userMaxBytes: 512 * MiB,
  /** After this long a file that no homework, post or resource refers to may go to make room. */
  unreferencedMs: 24 * 3_600_000,
  atOnce: { perUser: 2, total: 6 },
} as const;

/**
 * Failed logins (wrong passwords and wrong SMS codes alike) within the window. From one address at
 * one account past `perAddressAndAccount`, and from one address at any accounts past `perAddress`,
 * that address waits (429). The account itself is never locked: past `perAccount` failures from
 * anywhere, every try at it is answered only after `slowDownMs`, the right password included.
 * `checksAtOnce` password checks of one address run at a time.
 */
export const LOGIN_LIMITS = {
  perAddressAndAccount: 5,
  perAddress: 50,
  perAccount: 20,
  slowDownMs: 1000,
  checksAtOnce: 4,
  windowMs: 15 * MINUTE,
  /** New logins (token families) of one account in an hour: each ended one is remembered for a week. */
  loginsPerAccountPerHour: 60,
} as const;

/**
 * SMS codes: to one phone once a minute and a few times a day, from one client address a few times
 * an hour; each send after a captcha solved from that address shortly before.
 */
export const SMS_LIMITS = {
  perPhoneGapMs: MINUTE,
  perPhonePerDay: 10,
  perAddressPerHour: 20,
  captchaPassMs: 2 * MINUTE,
} as const;

/** Logins (token families) one account keeps; a new one past this ends its oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 20;

/**
 * How far a video's progress reports may move its furthest position: by the time that passed since
 * the learner's previous report (or since the session was opened, for the first report after an
 * opening), each gap counted up to `gapSeconds` (the app reports every minute of play), at the
 * fastest rate the player offers, and a few seconds once for the delays of the network.
 */
export const PROGRESS_PACE = { fastestRate: 2, slackSeconds: 3, gapSeconds: 75 } as const;

/** Lengths the app's own profile forms allow, so the server refuses nothing the pages let through. */
export const PROFILE_LIMITS = {
  name: 100,
  nickname: 500,
  motto: 500,
  introduction: 500,
  address: 100,
  postcode: 6,
  email: 100,
  background: 500,
} as const;

/** The shortest signing key the back end starts with. */
export const MIN_SIGNING_KEY_BYTES = 32;
