import { defineState } from '../../core/context';
import { hashPassword, type PasswordHash } from '../../core/passwords';
import { seedDictionaries, type DictEntry } from '../dict/seed';
import { seededRegion } from '../region/seed';
import { OneTimeCodes } from './one_time_codes';
import { SmsCodes } from './sms_codes';

export const DEMO_PASSWORD = 'zl123456';

/** One account of the platform with its personal data, as the back end keeps it. */
export interface Account {
  id: string;
  /** The login name; the demo accounts log in with their phone number. */
  username: string;
  /** A seeded account's hash is still being made when the state starts. */
  password: PasswordHash | Promise<PasswordHash>;
  available: boolean;
  name: string;
  nickname: string | null;
  email: string | null;
  phone: string;
  authorities: string[];
  systemModuleRights: { moduleId: string; dataAttribute: string | null; dataValue: string | null; options: string[] }[];
  /** Bound WeChat account: openid-like identifier, name and avatar. */
  weixin: string | null;
  weixinName: string | null;
  weixinAvatarUrl: string | null;
  info: Record<string, unknown>;
}

export interface WechatIdentity {
  weixin: string;
  weixinName: string;
  weixinAvatarUrl: string;
}

export interface DemoAccountNote {
  phone: string;
  note: string;
}

const DAY = 86_400_000;

/** Whose the demo's seeded data is: login accounts all, with what the README says of each. */
interface Person {
  id: string;
  phone: string;
  name: string;
  nickname?: string;
  email?: string;
  authorities: string[];
  available?: boolean;
  /** County (or school) of the region tree where the person works. */
  region: string;
  /** The work unit experts and reviewers sign with. */
  unit: string;
  identityCardNum?: string;
  introduction?: string;
  motto?: string;
  /** The lecturer page's header picture. */
  background?: string;
  stages?: string[];
  subjects?: string[];
  subjectsText?: string;
  weixin?: WechatIdentity;
  /** Rights on the platform beyond a teacher's; a teacher has `TEACHER_RIGHTS`, anyone else none. */
  systemModuleRights?: Account['systemModuleRights'];
  /** The post level (职业, 岗层), as ids of the post-level dictionary. */
  postLevels?: string[];
  /** What the person does in the demo; printed by the start for the accounts one demonstrates with. */
  note: string;
  /** Listed in the start banner (the people of the demo's threads are listed in the README only). */
  featured?: boolean;
}

const TEACHER = ['ROLE_TEACHER'];

/**
 * What every teacher may do on the platform: look at projects and sign up for them. The app reads
 * it to offer sign-ups and to show a teacher's learning on the home tab; an account with a role
 * and none of it would look as if its login had failed.
 */
const TEACHER_RIGHTS: Account['systemModuleRights'] = [
  { moduleId: 'projectManage', dataAttribute: null, dataValue: null, options: ['view', 'signedUp'] },
];

/** The post-level entries of a list of their ids, as the dictionary holds them. */
function postLevelItems(ids: readonly string[]): DictEntry[] {
  const levels = seedDictionaries().get('post_level') ?? [];
  return ids.flatMap((id) => levels.filter((e) => e.id === id));
}

/**
 * Everyone the seeds name: learners, experts, a manager and lecturers. Each can log in with the
 * demo password; the other seeds refer to them by id, and their names, units and regions come
 * from here alone.
 */
const PEOPLE: readonly Person[] = [
  {
    id: 'u1001',
    phone: '13800000001',
    name: '林晓雯',
    nickname: '晓雯老师',
    email: 'linxw@example.edu.cn',
    authorities: ['ROLE_TEACHER', 'ROLE_USER'],
    region: '330106',
    unit: '杭州市学军小学',
    identityCardNum: '330106198806150023',
    introduction: '杭州市某小学语文教师，从教十二年，关注阅读教学与班级管理。',
    motto: '以爱育爱，以心启心。',
    stages: ['stage_primary'],
    subjects: ['subject_chinese'],
    subjectsText: '语文',
    weixin: { weixin: 'wx_demo_openid_1001', weixinName: '晓雯', weixinAvatarUrl: 'avatar/wx-1001.png' },
    postLevels: ['post_level_2'],
    note: '教师，个人资料完整',
    featured: true,
  },
  {
    id: 'u1002',
    phone: '13800000002',
    name: '周建国',
    authorities: TEACHER,
    region: '330106',
    unit: '杭州市第十三中学',
    stages: ['stage_junior'],
    subjects: ['subject_math'],
    subjectsText: '数学',
    note: '教师，未填写身份证号',
    featured: true,
  },
  {
    id: 'u1003',
    phone: '13800000003',
    name: '陈一鸣',
    authorities: ['ROLE_USER'],
    region: '330106',
    unit: '',
    note: '无任何身份的账户',
    featured: true,
  },
  {
    id: 'u1004',
    phone: '13800000004',
    name: '王丽',
    authorities: TEACHER,
    available: false,
    region: '330106',
    unit: '',
    identityCardNum: '330106199001010048',
    note: '已停用的账户',
    featured: true,
  },
  {
    id: 'u2001',
    phone: '13800000005',
    name: '张明远',
    authorities: TEACHER,
    region: '330106',
    unit: '杭州市教育科学研究院',
    identityCardNum: '330106197503120017',
    introduction: '小学语文教研员，长期指导整本书阅读与作业设计。',
    motto: '把课堂还给学生。',
    stages: ['stage_primary'],
    subjects: ['subject_chinese'],
    subjectsText: '语文',
    note: '指导专家（p1001、p1014）：批阅、推荐、退回作业，标记精彩研讨',
    featured: true,
  },
  {
    id: 'u2005',
    phone: '13800000006',
    name: '吴敏',
    authorities: TEACHER,
    region: '330106',
    unit: '卓岚教师发展中心',
    identityCardNum: '330106198211070026',
    note: '项目管理员（p1001）：查看学员完成情况',
    featured: true,
  },
  {
    id: 'u2004',
    phone: '13800000007',
    name: '何静',
    authorities: TEACHER,
    region: '330106',
    unit: '浙江省教育科学研究院',
    identityCardNum: '330106197001230044',
    introduction: '语文特级教师，正高级教师，长期从事阅读教学研究。',
    motto: '让每个孩子都爱上阅读。',
    background: 'assets/images/bg/lecturer_top_2.jpg',
    stages: ['stage_primary'],
    subjects: ['subject_chinese'],
    subjectsText: '语文',
    note: '讲师（p1001 课程的主讲）：讲师主页有简介、统计与课程',
    featured: true,
  },
  {
    id: 'u2006',
    phone: '13800000008',
    name: '孙立华',
    authorities: TEACHER,
    region: '330106',
    unit: '杭州师范大学',
    identityCardNum: '330106196805180031',
    introduction: '课程与教学论教授，主持多项国家级课题。',
    motto: '研究真实的课堂。',
    note: '讲师（各项目的专题讲座）',
    featured: true,
  },
  {
    id: 'u2002',
    phone: '13800000011',
    name: '李慧',
    authorities: TEACHER,
    region: '330102',
    unit: '杭州市上城区教育学院',
    identityCardNum: '330102198003150020',
    note: '指导专家（p1001）',
  },
  {
    id: 'u2003',
    phone: '13800000012',
    name: '王思远',
    authorities: TEACHER,
    region: '330106',
    unit: '杭州市文三街小学',
    identityCardNum: '330106199204020016',
    note: '学员（p1001）',
  },
  {
    id: 'u3001',
    phone: '13800000013',
    name: '赵雨欣',
    authorities: TEACHER,
    region: '330106',
    unit: '杭州市学军小学',
    identityCardNum: '330106199305060027',
    note: '学员（p1001、p1014）',
  },
  {
    id: 'u3002',
    phone: '13800000014',
    name: '钱嘉怡',
    authorities: TEACHER,
    region: '330102',
    unit: '杭州市天长小学',
    identityCardNum: '330102199107080047',
    note: '学员（p1014，各类小节均可学习，含考试与签到）',
    featured: true,
  },
  {
    id: 'u3003',
    phone: '13800000015',
    name: '孙浩然',
    authorities: TEACHER,
    region: '330203',
    unit: '宁波市海曙中心小学',
    identityCardNum: '330203198909090019',
    note: '学员（p1001、p1014）',
  },
  {
    id: 'u3004',
    phone: '13800000016',
    name: '李思远',
    authorities: TEACHER,
    region: '320102',
    unit: '南京市玄武区实验小学',
    identityCardNum: '320102199010100035',
    note: '学员（p1014，作业被退回，可重新提交）',
  },
  {
    id: 'u3005',
    phone: '13800000017',
    name: '周小雅',
    authorities: TEACHER,
    region: '330127',
    unit: '淳安县千岛湖镇第一小学',
    identityCardNum: '330127199402140028',
    note: '学员（p1001）',
  },
];

/** The accounts the start prints. */
export const DEMO_ACCOUNTS: readonly DemoAccountNote[] = PEOPLE.filter((p) => p.featured).map((p) => ({
  phone: p.phone,
  note: p.note,
}));

/** Every seeded account with what it does, in the order the README lists them. */
export const ALL_DEMO_ACCOUNTS: readonly (DemoAccountNote & { id: string; name: string })[] = PEOPLE.map((p) => ({
  id: p.id,
  phone: p.phone,
  name: p.name,
  note: p.note,
}));

// A fixed origin for the times of personal data, so it is the same on every start.
export const SEED_EPOCH = Date.UTC(2026, 8, 1, 1, 30, 0);

// Each seeded account gets its hash (with its own random salt) once per process, not on every reset
// of the state: scrypt is slow on purpose.
const seedHashes = new Map<string, Promise<PasswordHash>>();
function seedPassword(id: string): Promise<PasswordHash> {
  let h = seedHashes.get(id);
  if (!h) {
    h = hashPassword(DEMO_PASSWORD);
    seedHashes.set(id, h);
  }
  return h;
}

function accountOf(p: Person): Account {
  const where = seededRegion(p.region);
  const county = where && where.regionLevel > 3 ? seededRegion(where.parentId) : where;
  const a: Omit<Account, 'info'> = {
    id: p.id,
    username: p.phone,
    password: seedPassword(p.id),
    available: p.available ?? true,
    name: p.name,
    nickname: p.nickname ?? null,
    email: p.email ?? null,
    phone: p.phone,
    authorities: p.authorities,
    systemModuleRights: p.systemModuleRights ?? (p.authorities.includes('ROLE_TEACHER') ? TEACHER_RIGHTS : []),
    weixin: p.weixin?.weixin ?? null,
    weixinName: p.weixin?.weixinName ?? null,
    weixinAvatarUrl: p.weixin?.weixinAvatarUrl ?? null,
  };
  const info: Record<string, unknown> = {
    address: '浙江省杭州市西湖区文三路 100 号',
    available: a.available,
    createdTime: SEED_EPOCH - 200 * DAY,
    creator: 'system',
    email: a.email,
    id: a.id,
    identityCardNum: p.identityCardNum ?? null,
    introduction: p.introduction ?? null,
    lastLoginTime: SEED_EPOCH - DAY,
    motto: p.motto ?? null,
    background: p.background ?? null,
    name: a.name,
    phone: a.phone,
    postcode: '310012',
    profession: [...(p.postLevels ?? [])],
    region: county?.id ?? null,
    regionPath: county?.path ?? null,
    regionName: county?.name ?? null,
    regionNamePath: county?.namePath ?? null,
    unitName: p.unit,
    updatedTime: SEED_EPOCH - 10 * DAY,
    updater: a.id,
    weixin: a.weixin,
    weixinAvatarUrl: a.weixinAvatarUrl,
    weixinName: a.weixinName,
    regionItem: null,
    professionItems: postLevelItems(p.postLevels ?? []),
    statInfo: { studyCount: 0 },
    workLevel: [...(p.postLevels ?? [])],
    workLevelItems: postLevelItems(p.postLevels ?? []),
    stages: p.stages ?? [],
    subjects: p.subjects ?? [],
    subjectsText: p.subjectsText ?? null,
    subjectsItems: [],
  };
  return { ...a, info };
}

export function seedAccounts(): Account[] {
  return PEOPLE.map(accountOf);
}

/** An account's name as others see it: the nickname where it has one. */
export const shownName = (a: Pick<Account, 'name' | 'nickname'>) => a.nickname || a.name;

/** How long a WeChat authorisation code and a binding attempt stay good. */
export const WECHAT_CODE_MS = 5 * 60_000;
export const ATTEMPT_CODE_MS = 10 * 60_000;

export const accountsState = defineState('accounts', (ctx) => ({
  accounts: seedAccounts(),
  /** SMS codes sent and not yet used, by purpose and phone number. */
  smsCodes: new SmsCodes(() => ctx.now()),
  /** Authorisation codes handed out by the simulated WeChat, by code: good once, for five minutes as WeChat's. */
  wechatCodes: new OneTimeCodes<WechatIdentity>(WECHAT_CODE_MS, () => ctx.now()),
  /** WeChat authorisations waiting to be bound, by attempt code: good once, for ten minutes. */
  attempts: new OneTimeCodes<WechatIdentity>(ATTEMPT_CODE_MS, () => ctx.now()),
}));

export function findByUsername(list: readonly Account[], username: string): Account | undefined {
  return list.find((a) => a.username === username || a.phone === username);
}
