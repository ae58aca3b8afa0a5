/*
 * Pins the pure rules behind reviewing a homework: rights and tabs, the status line, withdrawal,
 * the working window, the tab warnings and the checks on a recommendation. The rules take plain
 * values, and rights come in as a predicate over options, so nothing is rendered or requested.
 * Many rows set several flags at once, to fix which one wins.
 */
import {
  canWithdraw,
  checkTipOf,
  inWorkWindow,
  recommendRefusal,
  recommendTipOf,
  returnTipOf,
  reviewRightsOf,
  scoreOf,
  statusTextOf,
  type HomeworkOption,
} from '@/page/course/session/homework/widget/homework_review_rules';

/**
 * Builds the rights predicate: granting('view') answers true for 'view' and false for any other
 * option.
 */
const granting =
  (...options: HomeworkOption[]) =>
  (o: HomeworkOption) =>
    options.includes(o);

describe('who may review a homework', () => {
  // The columns are the options, whether the user is the author, then the expected canView,
  // isExpert and tabs. The study right opens the view for the author alone. 'checked' makes an
  // expert but brings no tab by itself. The tab order is compared too: "推荐作业" stands between
  // "批阅作业" and "退回作业".
  test.each([
    ['a viewer of another learner', ['view'], false, true, false, ['批阅作业', '退回作业', '推荐记录']],
    ['an expert', ['view', 'recommend'], false, true, true, ['批阅作业', '推荐作业', '退回作业', '推荐记录']],
    ['a recommender without view', ['recommend'], false, false, true, ['推荐作业']],
    ['the author who studies', ['study'], true, true, false, ['批阅作业', '退回作业', '推荐记录']],
    ['a learner of someone else', ['study'], false, false, false, []],
    ['a manager', ['manage'], false, true, false, ['批阅作业', '退回作业', '推荐记录']],
    ['a checker', ['checked'], false, false, true, []],
  ] as const)('%s', (_, options, isAuthor, canView, isExpert, tabs) => {
    const r = reviewRightsOf(granting(...options), isAuthor);
    expect({ canView: r.canView, isExpert: r.isExpert, tabs: r.tabTitles }).toEqual({ canView, isExpert, tabs });
  });
});

describe('the status line and the withdrawal', () => {
  // Returned hides the other two states. A score counts as a recommendation from anything above 0,
  // so 0.5 does and 0 does not; missing fields read as unset.
  test.each([
    [{ checked: true, recommendScore: 8 }, '已批阅 | 已推荐'],
    [{ checked: true, recommendScore: 0 }, '已批阅'],
    [{ recommendScore: 0.5 }, '已推荐'],
    [{ returned: true, checked: true, recommendScore: 9 }, '已退回'],
    [{}, ''],
  ])('%o reads "%s"', (h, text) => {
    expect(statusTextOf(h)).toBe(text);
  });

  // Each refused row breaks one condition: the homework must be published and not yet recommended,
  // checked or returned.
  test.each([
    [{ publish: true, recommendScore: 0 }, true],
    [{ publish: true, recommendScore: 0.5 }, false],
    [{ publish: true, checked: true }, false],
    [{ publish: true, returned: true }, false],
    [{ publish: false }, false],
  ])('%o may be withdrawn: %s', (h, may) => {
    expect(canWithdraw(h)).toBe(may);
  });

  // The study right looks at inStudyTime and the join right at inOpenTime, where 1 means inside
  // and 3 does not. Other rights open no window, and neither does a missing session.
  test.each([
    [['study'], { inStudyTime: 1, inOpenTime: 3 }, true],
    [['study'], { inStudyTime: 3, inOpenTime: 1 }, false],
    [['join'], { inStudyTime: 3, inOpenTime: 1 }, true],
    [['view'], { inStudyTime: 1, inOpenTime: 1 }, false],
    [['study', 'join'], null, false],
  ] as const)('rights %o in %o work now: %s', (options, session, works) => {
    expect(inWorkWindow(granting(...options), session)).toBe(works);
  });
});

describe('the warnings of the review tabs', () => {
  // Checked wins over returned, as the second row shows. That a homework was returned is told only
  // to someone who may check; others just read that it is unchecked.
  test.each([
    [true, false, true, ' 提示：该作业已被批阅，批语无法被修改！'],
    [true, true, false, ' 提示：该作业已被批阅！'],
    [false, true, true, ' 提示：该作业已被退回，无法批阅！'],
    [false, false, true, ' 注意：作业批阅后无法修改，请谨慎操作！'],
    [false, true, false, ' 提示：该作业未被批阅！'],
  ])('check: checked %s, returned %s, may check %s', (checked, returned, may, text) => {
    expect(checkTipOf(checked, returned, may)).toBe(text);
  });

  // Returned wins over recommended, and the recommendation is named as an obstacle only to someone
  // who may return.
  test.each([
    [true, true, true, ' 提示：该作业已被退回，无法再进行修改。'],
    [true, false, false, ' 提示：该作业已被退回！'],
    [false, true, true, ' 注意：作业已推荐，不能退回！'],
    [false, false, true, ' 注意：作业退回后无法取消，请谨慎操作！'],
    [false, true, false, ' 提示：该作业未被退回！'],
  ])('return: returned %s, recommended %s, may return %s', (returned, recommended, may, text) => {
    expect(returnTipOf(returned, recommended, may)).toBe(text);
  });

  test.each([
    [true, true, ' 提示：您已经推荐过这篇作业了。'],
    [false, true, ' 提示：该作业已被退回，无法推荐！'],
    [false, false, ' 注意：您未推荐此作业！'],
  ])('recommend: recommended %s, returned %s', (already, returned, text) => {
    expect(recommendTipOf(already, returned)).toBe(text);
  });
});

describe('a recommendation before it is sent', () => {
  // Both limits are inclusive: 1 to 10 for the score, 50 characters for the reason. An empty score
  // is refused as too low, a reason of blanks as empty, and a number too long to be held exactly
  // still as too high. The field names the input at fault.
  test.each([
    ['10', '好', null],
    ['1', '好', null],
    ['11', '好', { text: '推荐分不能超过10!', field: 'score' }],
    ['0', '好', { text: '推荐分不能小于1!', field: 'score' }],
    ['', '好', { text: '推荐分不能小于1!', field: 'score' }],
    ['99999999999999999999', '好', { text: '推荐分不能超过10!', field: 'score' }],
    ['5', '   ', { text: '推荐理由不能为空!', field: 'remark' }],
    ['5', '字'.repeat(50), null],
    ['5', '字'.repeat(51), { text: '推荐理由长度不正确!', field: 'remark' }],
  ])('score "%s" with its reason', (score, remark, refusal) => {
    expect(recommendRefusal(scoreOf(score), remark)).toEqual(refusal);
  });
});
