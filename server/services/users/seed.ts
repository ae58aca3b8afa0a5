import { defineState } from '../../core/context';
import { hashPassword, type PasswordHash } from '../../core/passwords';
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

export const DEMO_ACCOUNTS: readonly DemoAccountNote[] = [
  { phone: '13800000001', note: '教师，个人资料完整' },
  { phone: '13800000002', note: '教师，未填写身份证号' },
  { phone: '13800000003', note: '无任何身份的账户' },
  { phone: '13800000004', note: '已停用的账户' },
];

// A fixed origin for every seeded time, so the demo data is the same on every start.
export const SEED_EPOCH = Date.UTC(2026, 8, 1, 1, 30, 0);
const DAY = 86_400_000;

function personalData(a: Omit<Account, 'info'>, extra: Record<string, unknown>): Record<string, unknown> {
  return {
    address: '浙江省杭州市西湖区文三路 100 号',
    available: a.available,
    createdTime: SEED_EPOCH - 200 * DAY,
    creator: 'system',
    email: a.email,
    id: a.id,
    identityCardNum: null,
    introduction: null,
    lastLoginTime: SEED_EPOCH - DAY,
    motto: null,
    name: a.name,
    phone: a.phone,
    postcode: '310012',
    profession: [],
    region: '330106',
    regionPath: '/000000/330000/330100/330106',
    regionName: '西湖区',
    updatedTime: SEED_EPOCH - 10 * DAY,
    updater: a.id,
    weixin: a.weixin,
    weixinAvatarUrl: a.weixinAvatarUrl,
    weixinName: a.weixinName,
    regionItem: null,
    professionItems: [],
    statInfo: { studyCount: 0 },
    workLevel: [],
    workLevelItems: [],
    regionNamePath: '中国/浙江省/杭州市/西湖区',
    stages: [],
    subjects: [],
    subjectsText: null,
    subjectsItems: [],
    ...extra,
  };
}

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

function account(
  base: Omit<Account, 'info' | 'password' | 'weixin' | 'weixinName' | 'weixinAvatarUrl' | 'systemModuleRights'> &
    Partial<Pick<Account, 'weixin' | 'weixinName' | 'weixinAvatarUrl' | 'systemModuleRights'>>,
  info: Record<string, unknown>,
): Account {
  const a = {
    weixin: null,
    weixinName: null,
    weixinAvatarUrl: null,
    systemModuleRights: [],
    ...base,
    password: seedPassword(base.id),
  };
  return { ...a, info: personalData(a, info) };
}

export function seedAccounts(): Account[] {
  return [
    account(
      {
        id: 'u1001',
        username: '13800000001',
        available: true,
        name: '林晓雯',
        nickname: '晓雯老师',
        email: 'linxw@example.edu.cn',
        phone: '13800000001',
        authorities: ['ROLE_TEACHER', 'ROLE_USER'],
        weixin: 'wx_demo_openid_1001',
        weixinName: '晓雯',
        weixinAvatarUrl: 'avatar/wx-1001.png',
        systemModuleRights: [
          { moduleId: 'projectManage', dataAttribute: null, dataValue: null, options: ['view', 'signedUp'] },
        ],
      },
      {
        identityCardNum: '330106198806150023',
        introduction: '杭州市某小学语文教师，从教十二年，关注阅读教学与班级管理。',
        motto: '以爱育爱，以心启心。',
        profession: ['post_level_2'],
        workLevel: ['post_level_2'],
        stages: ['stage_primary'],
        subjects: ['subject_chinese'],
        subjectsText: '语文',
      },
    ),
    account(
      {
        id: 'u1002',
        username: '13800000002',
        available: true,
        name: '周建国',
        nickname: null,
        email: null,
        phone: '13800000002',
        authorities: ['ROLE_TEACHER'],
      },
      { stages: ['stage_junior'], subjects: ['subject_math'], subjectsText: '数学' },
    ),
    account(
      {
        id: 'u1003',
        username: '13800000003',
        available: true,
        name: '陈一鸣',
        nickname: null,
        email: null,
        phone: '13800000003',
        authorities: ['ROLE_USER'],
      },
      {},
    ),
    account(
      {
        id: 'u1004',
        username: '13800000004',
        available: false,
        name: '王丽',
        nickname: null,
        email: null,
        phone: '13800000004',
        authorities: ['ROLE_TEACHER'],
      },
      { identityCardNum: '330106199001010048' },
    ),
  ];
}

export const accountsState = defineState('accounts', (ctx) => ({
  accounts: seedAccounts(),
  /** SMS codes sent and not yet used, by purpose and phone number. */
  smsCodes: new SmsCodes(() => ctx.now()),
  /** Authorisation codes handed out by the simulated WeChat, by code. */
  wechatCodes: new Map<string, WechatIdentity>(),
  /** WeChat authorisations waiting to be bound, by attempt code. */
  attempts: new Map<string, WechatIdentity>(),
}));

export function findByUsername(list: readonly Account[], username: string): Account | undefined {
  return list.find((a) => a.username === username || a.phone === username);
}
