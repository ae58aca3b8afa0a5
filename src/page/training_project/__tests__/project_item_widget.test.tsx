/*
 * Checks what a catalogue card shows for a project, first through the text and number functions of
 * ProjectLogic, then through the rendered widget. Each project is built from a small JSON object,
 * so a test names just the fields it depends on and the model's JSON reader takes part in the
 * result. The tables give several flags at once where their order of precedence matters. Review
 * mode is a flag on a shared object, read while the card renders, so it is set before rendering
 * and put back after each test.
 */
import { screen, within } from '@testing-library/react-native';

import { globals } from '@/env/globals';
import { _$ProjectModelFromJson } from '@/model/project/project';
import { ProjectItemWidget } from '@/page/training_project/project_item_widget';
import { ProjectLogic } from '@/page/training_project/project_logic';
import { renderWithProviders } from '@test/render';

/**
 * The JSON is spread last, so a test can override the default id and name. A field left out
 * reaches the model as absent, which is how the cases for missing values are made.
 */
const project = (json: Record<string, unknown>) => _$ProjectModelFromJson({ id: 'p1', name: '项目', ...json });

// The flag outlives a test, so leaving it true would hide the type and price line from tests that
// run later.
afterEach(() => {
  globals.iosReviewMode = false;
});

describe('the state texts of a project card', () => {
  // A row with two flags fixes which one wins: finished beats training, and training beats signUp.
  // With no flag set the text falls through to 筹备中.
  test.each<[Record<string, unknown>, string]>([
    [{ finished: true, training: true }, '已结束'],
    [{ training: true, signUp: true }, '培训中'],
    [{ signUp: true }, '报名中'],
    [{}, '筹备中'],
  ])('running state of %j: %s', (json, text) => {
    expect(ProjectLogic.runningState(project(json))).toBe(text);
  });

  // A sign-up that has not started wins even when canSignUp is true, so the first row must not
  // read 报名中.
  test.each<[Record<string, unknown>, string]>([
    [{ signUpNotStart: true, canSignUp: true }, '未开始'],
    [{ canSignUp: true }, '报名中'],
    [{}, '报名已结束'],
  ])('sign-up state of %j: %s', (json, text) => {
    expect(ProjectLogic.signUpState(project(json))).toBe(text);
  });

  // The share is the signed-up count over maxTeacher, kept between 0 and 1: 30 of 60 gives 0.5,
  // while 30 of 20 would be 1.5 and is cut to 1. A count sent as the string '12' still counts, and
  // 12 of 24 gives 0.5.
  test.each<[Record<string, unknown>, number]>([
    [{ statInfo: { signedUpCount: 30 }, maxTeacher: 60 }, 0.5],
    [{ statInfo: { signedUpCount: 30 }, maxTeacher: 20 }, 1],
    [{ maxTeacher: 60 }, 0],
    [{ statInfo: { signedUpCount: '12' }, maxTeacher: 24 }, 0.5],
    // No places to fill, or a count that is no whole number: an empty bar, and the card still shows.
    [{ statInfo: { signedUpCount: 5 }, maxTeacher: 0 }, 0],
    [{ statInfo: { signedUpCount: '3.5' }, maxTeacher: 10 }, 0],
  ])('sign-up share of %j: %d', (json, share) => {
    expect(ProjectLogic.signUpShare(project(json))).toBe(share);
  });

  // The checks have an order. In the first row everything else would give an empty label, yet the
  // cancellation wins; in the third, the absent baseAuditState outweighs being published and in
  // open time. The empty label means there is nothing to report.
  test.each<[Record<string, unknown>, string]>([
    [{ cancelAuditState: 2, baseAuditState: 2, published: true, inOpenTime: 1 }, '项目已取消'],
    [{ baseAuditState: 2, published: true, inOpenTime: 1 }, ''],
    [{ published: true, inOpenTime: 1 }, '项目信息完善中'],
    [{ baseAuditState: 2, published: true, inOpenTime: 2 }, '项目未尚未开放'],
    [{ baseAuditState: 2, published: false }, '项目未发布'],
  ])('status label of %j: %p', (json, label) => {
    expect(ProjectLogic.getProjectStatusLabel(project(json))).toBe(label);
  });
});

describe('a project card', () => {
  // Months count from 0 in the Date constructor, so 2 is March and 5 is June. The dates are built
  // in local time, which makes the expected days hold in whatever time zone the test runs.
  test('shows name, badge, learning window, sign-up state, type, credit and price', () => {
    renderWithProviders(
      <ProjectItemWidget
        data={project({
          name: '初中数学核心素养课堂实践',
          signUp: true,
          canSignUp: true,
          learningStartTime: new Date(2026, 2, 1).getTime(),
          learningEndTime: new Date(2026, 5, 30).getTime(),
          projectType: 'mix',
          credit: 5,
          projectCost: 300,
        })}
      />,
    );
    const card = within(screen.getByTestId('project_item'));
    expect(card.getByTestId('project_item_name')).toHaveTextContent('初中数学核心素养课堂实践');
    expect(card.getByTestId('project_item_state')).toHaveTextContent('报名中');
    // The identity normalizer keeps the double spaces around 至; the default one would collapse
    // them and the comparison would fail.
    expect(card.getByTestId('project_item_time')).toHaveTextContent('2026-03-01  至  2026-06-30', {
      normalizer: (t: string) => t,
    });
    expect(card.getByTestId('project_item_sign_up')).toHaveTextContent('报名中');
    expect(card.getByText('项目类型：混合式项目   学分：5', { normalizer: (t) => t })).toBeOnTheScreen();
    // A whole price is written with one decimal, so 300 reads 300.0. The currency mark is a nested
    // text and counts as part of the same content.
    expect(card.getByTestId('project_item_price')).toHaveTextContent('￥300.0');
  });

  // A cost of 0 and a missing cost take the same path: the price element is not rendered at all,
  // rather than showing a zero.
  test.each([
    ['a free project: no price at all', { projectCost: 0 }, null],
    ['a project without a cost', {}, null],
    ['a price with a fraction', { projectCost: 99.5 }, '￥99.5'],
  ])('%s', (_n, json, text) => {
    renderWithProviders(<ProjectItemWidget data={project(json)} />);
    const price = screen.queryByTestId('project_item_price');
    if (text === null) expect(price).toBeNull();
    else expect(price).toHaveTextContent(text);
  });

  // The type code is not shown raw when it has no label, and a missing credit is written as 0.
  test('an unknown type leaves the label empty; a missing window leaves its line empty', () => {
    renderWithProviders(<ProjectItemWidget data={project({ projectType: 'other', learningStartTime: null })} />);
    expect(screen.getByText('项目类型：   学分：0', { normalizer: (t) => t })).toBeOnTheScreen();
    expect(screen.getByTestId('project_item_time')).toHaveTextContent('');
  });

  test('in review mode the type, credit and price line is left out', () => {
    globals.iosReviewMode = true;
    renderWithProviders(<ProjectItemWidget data={project({ projectCost: 300 })} />);
    expect(screen.queryByTestId('project_item_type_line')).toBeNull();
    expect(screen.queryByText('￥')).toBeNull();
  });
});
