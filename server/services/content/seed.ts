/*
 * Builds the content the demo starts with: news, notices, legal texts, a project's module pages,
 * app version entries, banners and recommended courses. Titles held in tables each become an
 * article, which pairs a list item with its HTML, while single items are written out by hand.
 * `contentState` ties the two together: it makes the articles once, puts their HTML into
 * `richTextState` under the item ids and returns the items. Times count back from `SEED_EPOCH`, so
 * the items keep the same spacing whatever that moment is.
 */
import { defineState } from '../../core/context';
import { richTextState } from '../../resources/routes';
import { SEED_EPOCH } from '../users/seed';

/**
 * One entry of a content list. The lists filter by `categoryId`, `mainId` and `mainType`, and
 * leave out whatever is not `published`.
 */
export interface ContentItem {
  id: string;
  categoryId: string;
  contentType: string | null;
  title: string;
  /**
   * Read together with `contentType`: the path of a rich text for news, a project, course or user
   * id for the items that open one, a file or store address for the version entries. Null where
   * there is nothing to open.
   */
  content: string | null;
  contentInfo: Record<string, unknown> | null;
  summary: string | null;
  imageUrl: string | null;
  linkUrl: string | null;
  /**
   * Lower numbers come first in the category lists, after pinned items; the paged lists ignore it
   * and go by `publishedTime`.
   */
  sort: number;
  top: boolean;
  /**
   * Raised in place each time the detail route answers with the item, so the stored object changes
   * while the server runs.
   */
  viewCount: number;
  published: boolean;
  creator: string;
  creatorName: string;
  createdTime: number;
  updater: string;
  updaterName: string;
  updatedTime: number;
  publishedTime: number;
  /** The object an item belongs to (a project's module content), or null for the platform's own. */
  mainId: string | null;
  mainType: string | null;
}

/** The version of the app the demo ships as; the seeded version entries offer nothing newer. */
export const SHIPPED_VERSION = '1.0.0';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Fills in a published, unpinned news item of the platform's own, then lays `p` over it. Because
 * `p` is spread last, a key given there wins even when its value is null, as `contentType: null`
 * does for the version entries.
 */
export function contentItem(p: Partial<ContentItem> & Pick<ContentItem, 'id' | 'categoryId' | 'title'>): ContentItem {
  return {
    contentType: 'news',
    content: null,
    contentInfo: null,
    summary: null,
    imageUrl: null,
    linkUrl: null,
    sort: 0,
    top: false,
    viewCount: 0,
    published: true,
    creator: 'admin',
    creatorName: '平台管理员',
    createdTime: SEED_EPOCH - 48 * HOUR,
    updater: 'admin',
    updaterName: '平台管理员',
    updatedTime: SEED_EPOCH - 24 * HOUR,
    publishedTime: SEED_EPOCH - 24 * HOUR,
    mainId: null,
    mainType: null,
    ...p,
  };
}

/** The project and courses the demo's content points to (seeded by the project and course services). */
export const DEMO_PROJECT_ID = 'p1001';
/**
 * The recommended lessons pair these ids with their titles by position, so a further id here needs
 * a title at the same place in that list.
 */
export const DEMO_COURSE_IDS = ['crs-1001-1', 'crs-1001-2', 'crs-1001-3'] as const;
/** The lecturer account the news presents. */
export const DEMO_LECTURER_ID = 'u2004';

const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

/** An article with its rich text, stored as text/<id>.html on the resource host. */
interface Article {
  item: ContentItem;
  html: string;
}

/**
 * Derives the text's path from the item's id: `notice-1` gets `text/notice-1.html`. The HTML is
 * later stored under the same id, so path and text stay matched as long as `p` brings no `content`
 * of its own.
 */
function article(p: Parameters<typeof contentItem>[0], html: string): Article {
  return { item: contentItem({ content: `text/${p.id}.html`, ...p }), html };
}

/**
 * Keyed by category id. A title's place in its list decides its id, sort number, view count and
 * age, so a title put in the middle renumbers those after it; add new ones at the end to keep ids
 * stable.
 */
const NEWS_TITLES: Record<string, string[]> = {
  home_training: [
    '2026年秋季学期教师个性化培训项目启动',
    '“新课标下的大单元教学”专题研修圆满结束',
    '小学语文骨干教师工作坊第三次集中研修',
    '初中数学名师送教下乡活动走进淳安',
    '教师信息技术应用能力提升工程2.0推进会召开',
    '班主任专业能力提升培训班开班',
    '乡村教师访名校跟岗学习纪实',
    '高中英语读写教学研讨会举行',
    '心理健康教育教师培训顺利结业',
    '科学教师实验教学能力专题培训',
    '新教师入职培训第一阶段总结',
    '学科带头人高级研修班赴上海考察',
  ],
  org_class: [
    '“阅读教学”项目一班学员风采',
    '项目中期汇报：课堂观察与诊断',
    '跟岗研修小组成果展示',
    '优秀学员经验分享会',
  ],
  plan: ['2026年度教师培训计划', '骨干教师三年培养计划（2026—2028）', '新教师规范化培训方案'],
};

/**
 * Collects the articles from four tables: news by category, notices, static pages and project
 * modules. Ids must differ across all of them, since each also names a stored text.
 */
function seedArticles(): Article[] {
  const out: Article[] = [];
  for (const [categoryId, titles] of Object.entries(NEWS_TITLES)) {
    titles.forEach((title, i) => {
      // The first underscore becomes a hyphen and counting starts at 1: `home_training` at index 0
      // gives `home-training-1`, and `plan` gives `plan-1`.
      const id = `${categoryId.replace('_', '-')}-${i + 1}`;
      // Each later title is a day older, so sort number and publishing time give the same order.
      // Every third one, from index 0, has a cover. View counts vary but are fixed: index 6 gives
      // 40 + (222 % 200) = 62.
      out.push(
        article(
          {
            id,
            categoryId,
            title,
            summary: `${title}。`,
            imageUrl: i % 3 === 0 ? `images/cover-${id}.png` : null,
            viewCount: 40 + ((i * 37) % 200),
            sort: i,
            createdTime: SEED_EPOCH - (i + 2) * DAY,
            publishedTime: SEED_EPOCH - (i + 1) * DAY,
          },
          `<h3>${title}</h3>` + para('本文为演示数据。', '培训活动以问题为导向，围绕课堂教学中的真实情境展开研讨。'),
        ),
      );
    });
  }
  const notices = [
    ['关于开展2026年秋季教师培训报名工作的通知', true],
    ['平台系统升级维护公告', false],
    ['关于做好继续教育学分登记的提醒', false],
  ] as const;
  // Only the first notice is pinned. They go out an hour before the epoch, then 25 and 49 hours
  // before it.
  notices.forEach(([title, top], i) =>
    out.push(
      article(
        {
          id: `notice-${i + 1}`,
          categoryId: 'home_notice',
          title,
          top,
          sort: i,
          publishedTime: SEED_EPOCH - i * DAY - HOUR,
        },
        `<h3>${title}</h3>` + para('各位老师：', '请登录平台查看详情，按时完成相关工作。', '卓岚教师培训中心'),
      ),
    ),
  );
  const statics = [
    ['static_privacy', '隐私政策', '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。'],
    ['static_service', '服务协议', '欢迎使用卓岚教师个性化培训服务平台。使用本平台即表示您同意本协议。'],
    ['static_refund', '报名退费协议', '报名缴费后，在项目开始学习前可申请全额退费；开始学习后按已学内容比例退费。'],
  ] as const;
  // These have no content type, and their ids follow their category: `static_privacy` becomes
  // `static-privacy`.
  for (const [categoryId, title, text] of statics) {
    out.push(
      article(
        { id: categoryId.replace('_', '-'), categoryId, title, contentType: null },
        `<h3>${title}</h3>` + para(text),
      ),
    );
  }
  // A project's own module content, reached from its space by module.
  const modules = [
    ['projectGuide', '项目学习指导：如何完成研修任务', '请按学习阶段依次完成课程学习、作业提交与研讨交流。'],
    ['projectCondition', '考核条件：结业与学分认定', '完成全部必修课程并提交研修作业，即可申请结业与学分认定。'],
    ['projectPlan', '研修安排：三个阶段的学习计划', '第一阶段线上学习，第二阶段集中研修，第三阶段返岗实践。'],
  ] as const;
  // `mainId` keeps these out of the public lists and makes the detail route ask for a login. The
  // project id is part of the item id, as in `projectGuide-p1001`, so the same module of another
  // project would not clash.
  modules.forEach(([categoryId, title, text], i) =>
    out.push(
      article(
        {
          id: `${categoryId}-${DEMO_PROJECT_ID}`,
          categoryId,
          title,
          mainId: DEMO_PROJECT_ID,
          mainType: 'project',
          sort: i,
        },
        `<h3>${title}</h3>` + para(text),
      ),
    ),
  );
  return out;
}

/**
 * Puts the handwritten items before the articles. Array order matters only between items the list
 * orders find equal, because JavaScript's sort is stable.
 */
function seedItems(articles: readonly Article[]): ContentItem[] {
  return [
    contentItem({
      id: 'ver-android',
      categoryId: 'appversion_android',
      contentType: null,
      title: SHIPPED_VERSION,
      summary: '当前已是最新版本。',
      content: 'files/zl-teacher-1.0.0.apk',
      contentInfo: { force: false },
    }),
    contentItem({
      id: 'ver-ios',
      categoryId: 'appversion_ios',
      contentType: null,
      title: SHIPPED_VERSION,
      summary: '当前已是最新版本。',
      content: 'https://apps.apple.com/cn/app/id0000000000',
      contentInfo: { force: false },
    }),
    // Review mode is entered only when this title equals the running iOS version.
    contentItem({ id: 'ver-ios-audit', categoryId: 'appversion_ios_audit', contentType: null, title: '0.0.0' }),
    contentItem({
      id: 'news-1',
      categoryId: 'home_training',
      title: '欢迎使用卓岚教师个性化培训服务平台',
      summary: '平台为教师提供个性化的培训项目、课程与研修活动。',
      content: 'text/welcome.html',
      imageUrl: 'images/banner-news-1.png',
      viewCount: 128,
      top: true,
    }),
    // The home banners: an article, a project and a picture without a page.
    contentItem({
      id: 'banner-1',
      categoryId: 'home_appbanner',
      title: '2026年秋季培训项目火热报名中',
      content: 'text/welcome.html',
      imageUrl: 'images/banner-home-1.png',
      sort: 1,
    }),
    contentItem({
      id: 'banner-2',
      categoryId: 'home_appbanner',
      contentType: 'project',
      title: '小学语文阅读教学能力提升研修',
      content: DEMO_PROJECT_ID,
      imageUrl: 'images/banner-home-2.png',
      sort: 2,
    }),
    contentItem({
      id: 'banner-3',
      categoryId: 'home_appbanner',
      contentType: 'image',
      title: '立德树人 潜心育人',
      imageUrl: 'images/banner-home-3.png',
      sort: 3,
    }),
    // The user centre's recommended learning: course ids in `content`.
    ...DEMO_COURSE_IDS.map((course, i) =>
      contentItem({
        id: `lesson-${i + 1}`,
        categoryId: 'apphome_lesson',
        contentType: 'course',
        title: ['整本书阅读教学设计', '课堂提问的艺术', '作业设计与评价'][i],
        summary: '推荐课程',
        content: course,
        sort: i,
      }),
    ),
    contentItem({
      id: 'slide-training-1',
      categoryId: 'apptraining_slide',
      contentType: 'project',
      title: '骨干教师高级研修',
      content: DEMO_PROJECT_ID,
      imageUrl: 'images/banner-training-1.png',
    }),
    // A lecturer presented in the news: the item opens the lecturer's page.
    contentItem({
      id: 'lecturer-u2004',
      categoryId: 'org_class',
      contentType: 'user',
      title: '名师风采：何静老师的阅读课堂',
      summary: '走近主讲整本书阅读课程的特级教师何静。',
      content: DEMO_LECTURER_ID,
      imageUrl: 'images/avatar-u2004.png',
      viewCount: 64,
      publishedTime: SEED_EPOCH - 6 * HOUR,
    }),
    contentItem({
      id: 'draft-1',
      categoryId: 'home_training',
      title: '（草稿）尚未发布的新闻',
      published: false,
    }),
    ...articles.map((a) => a.item),
  ];
}

export const contentState = defineState('content', (ctx) => {
  const articles = seedArticles();
  // The articles' texts live on the resource host next to the platform's own.
  const texts = ctx.state.get(richTextState);
  // Keyed by the bare item id, without the `text/` folder or the `.html` ending that the item's
  // `content` carries.
  for (const a of articles) texts.set(a.item.id, a.html);
  return { items: seedItems(articles) };
});
