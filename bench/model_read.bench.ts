// Reading a 10 000-element reply of the largest model into typed objects, against JSON.parse alone.
import { _$UserInfoFromJson } from '../src/model/user/user_info.gen';
import { goal, median, row } from './lib';

const N = 10_000;
const RUNS = 15;
// Reading the reply into models costs at most half as much again as parsing it.
const GOAL = 1.5;

/**
 * The fields depend on i alone, so each run of the benchmark builds the same reply. Record 21, for
 * instance, gets available false (21 % 7 is 0), weixin 'wx_21' (21 % 3 is 0), phone '13800000021'
 * and likeCount 3. The null closing subjectsItems makes the reader meet an empty entry inside a
 * list.
 */
function record(i: number) {
  return {
    address: `浙江省杭州市西湖区文三路 ${i} 号`,
    available: i % 7 !== 0,
    createdTime: 1_700_000_000_000 + i * 1000,
    creator: 'system',
    email: `teacher${i}@example.edu.cn`,
    id: `u${i}`,
    identityCardNum: `33010619880615${String(i % 10000).padStart(4, '0')}`,
    introduction: '从教十二年，关注阅读教学与班级管理。',
    lastLoginTime: 1_760_000_000_000 + i,
    motto: '以爱育爱，以心启心。',
    name: `教师${i}`,
    password: null,
    phone: `138${String(i).padStart(8, '0')}`,
    postcode: '310012',
    profession: ['post_level_2'],
    region: '330106',
    regionPath: '/000000/330000/330100/330106',
    regionName: '西湖区',
    updatedTime: 1_750_000_000_000 + i,
    updater: `u${i}`,
    weixin: i % 3 ? null : `wx_${i}`,
    weixinAvatarUrl: null,
    weixinName: null,
    regionItem: {
      id: '330106',
      name: '西湖区',
      namePath: '中国/浙江省/杭州市/西湖区',
      parentId: '330100',
      path: '/000000/330000/330100/330106',
      regionLevel: 3,
      available: 1,
      provinceId: '330000',
      cityId: '330100',
      countyId: '330106',
    },
    professionItems: [
      {
        id: 'post_level_2',
        text: '二级教师',
        dictId: 'post_level',
        parentId: null,
        namePath: null,
        path: null,
        children: [],
      },
    ],
    statInfo: { studyCount: i % 50, likeCount: i % 9 },
    workLevel: ['work_level_1'],
    workLevelItems: [],
    regionNamePath: '中国/浙江省/杭州市/西湖区',
    stages: ['stage_primary'],
    subjects: ['subject_chinese', 'subject_math'],
    subjectsText: '语文,数学',
    subjectsItems: [
      {
        id: 'subject_chinese',
        text: '语文',
        dictId: 'subject',
        parentId: null,
        namePath: null,
        path: null,
        children: [],
      },
      null,
    ],
  };
}

/** The list loop of the data-access objects: stop at the first element that does not read. */
function readList(data: unknown) {
  const out = [];
  // A missing or null list reads as empty, but data itself must be an object: null would throw
  // here, outside the try.
  const list = (data as { list?: unknown[] }).list ?? [];
  for (let i = 0; i < list.length; i++) {
    try {
      out.push(_$UserInfoFromJson(list[i]));
    } catch {
      break;
    }
  }
  return out;
}

/**
 * Times synchronous work only, since a promise returned by fn would not be awaited. The nanosecond
 * counts are subtracted as bigints before the conversion to a number, so 12_500_000n becomes 12.5
 * ms.
 */
function time(fn: () => unknown): number {
  const t = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

export async function run(): Promise<void> {
  // Built once, before any timing, so the cost of stringifying stays out of the figures.
  const text = JSON.stringify({
    code: 200,
    msg: 'success',
    data: { list: Array.from({ length: N }, (_, i) => record(i)) },
  });
  // Adding up the lengths uses every result, which keeps the engine from dropping the measured
  // work as dead code.
  let sink = 0;
  for (let i = 0; i < 3; i++) sink += readList((JSON.parse(text) as { data: unknown }).data).length; // warm-up
  const parse: number[] = [];
  const parseRead: number[] = [];
  // Both measurements alternate within one pass, so a slow spell of the machine tends to hit both.
  for (let i = 0; i < RUNS; i++) {
    parse.push(time(() => (sink += (JSON.parse(text) as { data: { list: unknown[] } }).data.list.length)));
    // Parses afresh, so this time includes the parse: medians of 40 ms and 56 ms give a ratio of
    // 1.4, within the goal.
    parseRead.push(time(() => (sink += readList((JSON.parse(text) as { data: unknown }).data).length)));
  }
  const p = median(parse);
  const pr = median(parseRead);
  console.log(`UserInfo reply of ${N} elements (${(text.length / 1e6).toFixed(1)} MB), median of ${RUNS}`);
  row('JSON.parse alone', `${p.toFixed(1)} ms`);
  row('JSON.parse + reading into models', `${pr.toFixed(1)} ms`);
  goal('parse + read against parse alone', pr / p, GOAL);
  // A sum of lengths is never negative, so this prints nothing; it only keeps sink in use.
  if (sink < 0) console.log(sink);
}
