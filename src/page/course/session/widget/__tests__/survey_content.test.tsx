/*
 * Drives the questionnaire through the same provider and model hook a sign-in view uses, starting
 * from server-shaped JSON. show() hands back the item objects given to the model, so a test can
 * press or type on the screen and then read what reached the item. The cases differ in when that
 * happens: a radio choice and typed text land on the item at once, while check box answers stay
 * empty until they are gathered for sending.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { _$SurveyItemDTOFromJson } from '@/model/survey/survey_item.gen';
import { SurveyItemShow } from '@/model/survey/survey_item_show';
import {
  OPENING_MAX_LENGTH,
  SurveyContent,
  SurveyListProvider,
  SurveySummary,
  useSurveyListModel,
} from '@/page/course/session/widget/survey_content';

/**
 * Ids follow the position from zero: the first title gets "o0", the 27th "o26".
 */
const options = (...titles: string[]) => titles.map((title, i) => ({ id: `o${i}`, title }));

/** The questionnaire as the sign-in view shows it; its items are the ones the view's answers go into. */
function show(json: Record<string, unknown>[]) {
  // Built once outside the component, so a re-render keeps the same objects and answers written to
  // them remain visible to the test.
  const items = SurveyItemShow.listFrom(json.map(_$SurveyItemDTOFromJson));
  // The model comes from a hook, which may only be called while a component renders.
  function SignIn() {
    const model = useSurveyListModel(() => items);
    return (
      <SurveyListProvider value={model}>
        <SurveyContent />
      </SurveyListProvider>
    );
  }
  render(<SignIn />);
  return { items };
}

test('headings stand alone; questions are numbered from 01 without them and named by their kind', () => {
  show([
    { id: 'h1', type: 'section', title: '一、基本情况' },
    { id: 'q1', type: 'single', title: '教龄', options: options('3年以下') },
    { id: 'h2', type: 'section', title: '二、意见' },
    { id: 'q2', type: 'opening', title: '建议' },
    { id: 'q3', type: 'trueOrFalse', title: '参加过', options: options('是', '否') },
    { id: 'q4', type: 'multiple', title: '方向', options: options('阅读') },
    { id: 'q5', type: 'rating', title: '打分', options: options('五星') },
  ]);
  // Seven entries go in, but the two headings are not counted as question items.
  expect(screen.getAllByTestId('survey_item')).toHaveLength(5);
  expect(screen.getByRole('header', { name: '一、基本情况' })).toBeOnTheScreen();
  expect(screen.getByText('01')).toBeOnTheScreen();
  expect(screen.getByText('02')).toBeOnTheScreen();
  // "05" is the seventh entry: numbering runs on across the second heading instead of starting
  // again.
  expect(screen.getByText('05')).toBeOnTheScreen();
  // The unknown kind "rating" keeps its title with empty brackets. Comparing a list of booleans
  // shows in one failure which label is missing.
  expect(
    ['教龄 (单选)', '建议 (主观)', '参加过 (判断)', '方向 (多选)', '打分 ()'].map(
      (t) => screen.queryByText(t) !== null,
    ),
  ).toEqual([true, true, true, true, true]);
  // A kind the view does not know offers no answer at all.
  expect(screen.queryByText('A. 五星')).toBeNull();
});

test('nothing is drawn without questions', () => {
  show([]);
  // The container itself is absent, not merely empty.
  expect(screen.queryByTestId('survey_content')).toBeNull();
});

test('a second radio choice replaces the first; the 27th option is lettered "A" again', () => {
  // One more than the alphabet has letters, so the last option sits at index 26, one past "Z".
  const letters = Array.from({ length: 27 }, (_, i) => `第${i + 1}项`);
  const model = show([{ id: 'q1', type: 'single', title: '选择', options: options(...letters) }]);
  fireEvent.press(screen.getByRole('radio', { name: 'B. 第2项' }));
  // Two options are lettered "A", so the title in the accessible name is what tells them apart.
  fireEvent.press(screen.getByRole('radio', { name: 'A. 第27项' }));
  // Options are stored by id, and the earlier "o1" is gone rather than joined by "o26".
  expect(model.items[0].answers).toEqual(['o26']);
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  expect(screen.getByRole('radio', { name: 'A. 第27项' })).toBeChecked();
});

test('check boxes start as the server sent them and toggle; the answers are gathered only when sent', () => {
  const model = show([
    {
      id: 'q1',
      type: 'multiple',
      title: '方向',
      options: [
        { id: 'a', title: '阅读', isCheck: true },
        { id: 'b', title: '写作' },
      ],
    },
  ]);
  // The option sent with isCheck starts ticked; the one without the field starts clear.
  expect(screen.getByRole('checkbox', { name: 'A. 阅读' })).toBeChecked();
  fireEvent.press(screen.getByRole('checkbox', { name: 'B. 写作' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'A. 阅读' }));
  expect(screen.getByRole('checkbox', { name: 'B. 写作' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'A. 阅读' })).not.toBeChecked();
  // B is ticked on screen by now, yet the item's answers are still empty: ticks are held apart
  // until sending, so code reading answers earlier would miss them.
  expect(model.items[0].answers).toEqual([]);
});

test('a written answer keeps what is typed, up to its limit, and counts it', () => {
  const model = show([{ id: 'q1', type: 'opening', title: '建议' }]);
  const field = screen.getByLabelText('建议');
  fireEvent.changeText(field, ' 好 ');
  expect(model.items[0].textController?.text).toBe(' 好 ');
  // Spaces are neither trimmed nor left out of the count: one character between two spaces makes
  // 3.
  expect(screen.getByText(`3/${OPENING_MAX_LENGTH}`)).toBeOnTheScreen();
  // Five characters too many are cut off, and the text up to the limit is kept rather than the
  // whole change refused.
  fireEvent.changeText(field, '长'.repeat(OPENING_MAX_LENGTH + 5));
  expect(model.items[0].textController?.text).toHaveLength(OPENING_MAX_LENGTH);
  expect(screen.getByText(`${OPENING_MAX_LENGTH}/${OPENING_MAX_LENGTH}`)).toBeOnTheScreen();
});

// %p prints strings in quotes, so the empty summary stays visible in the test's title.
test.each([
  ['', false],
  ['请如实填写', true],
])('the summary band for %p shows: %p', (summary, shown) => {
  render(<SurveySummary summary={summary} />);
  expect(screen.queryByText('请如实填写') !== null).toBe(shown);
});
