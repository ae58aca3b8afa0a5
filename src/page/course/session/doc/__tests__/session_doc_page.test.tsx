/*
 * Checks what the document session page shows for a refused, missing, closed or readable document.
 * Each test first stubs the learner request through loads, then renders with open and waits for
 * text or the viewer to appear. The rights and the project refresh are stubbed before each test,
 * so the outcome depends on the document alone.
 */
import { screen } from '@testing-library/react-native';

import { loaded } from '@/common/net/outcome';
import { CurProjectModel } from '@/model/project/cur_project_model';
import { _$SessionDocModelFromJson } from '@/model/session/session_doc';
import { CourseLogicUtils } from '@/page/project/course_logic_utils';
import { SessionDocPage } from '@/page/course/session/doc/session_doc_page';
import { REFUSED } from '@/services/http/dao/learner_read';
import { SessionDocDao } from '@/services/http/dao/session_doc_dao';
import { withTestBackend } from '@test/backend';
import { renderWithProviders } from '@test/render';

// The viewer has its own tests; here it only shows which document it was given.
jest.mock('@/widget/ui/pdf/pdf_page_widget', () => {
  // jest.mock is hoisted above the imports, so the factory has to fetch Text itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PdfPageWidget: ({ path }: { path: string }) => <Text testID="pdf_path">{path}</Text> };
});

withTestBackend();

let rights: Record<string, boolean>;
beforeEach(() => {
  rights = { view: true, study: true };
  // The stub reads rights at call time, and a check for a module other than sessionDoc is refused.
  jest
    .spyOn(CurProjectModel.prototype, 'checkModuleOption')
    .mockImplementation((module, option) => module === 'sessionDoc' && rights[option] === true);
  jest.spyOn(CourseLogicUtils, 'refreshProjectInfo').mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

/**
 * By default a document inside both windows, finished and downloadable; over replaces whole
 * top-level fields, so a nested object must be given in full.
 */
const doc = (over: Record<string, unknown> = {}) =>
  _$SessionDocModelFromJson({
    id: 'd1',
    title: '课标解读',
    sessionAlias: '第二节',
    inOpenTime: 1,
    inStudyTime: 1,
    enableDownload: true,
    docResource: { url: 'docs/d1.pdf' },
    tag: ['课标'],
    statInfo: { learnedCount: 3 },
    userSession: { finished: true },
    ...over,
  });
const loads = (value: ReturnType<typeof doc> | typeof REFUSED | null) =>
  jest.spyOn(SessionDocDao, 'getSessionDocForLearner').mockResolvedValue(loaded(value));
const open = () => renderWithProviders(<SessionDocPage projectId="p1" courseId="c1" sessionId="d1" available />);

test.each<[string, Parameters<typeof loads>[0], string]>([
  ['refused by the server', REFUSED, '您没有浏览此小节课程的权限！'],
  ['nothing found', null, '此小节已关闭或不存在！'],
  ['after the open window', doc({ inOpenTime: 3 }), '开放时间已结束'],
])('%s', async (_n, value, text) => {
  loads(value);
  open();
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

test.each<[string, Record<string, unknown>, boolean]>([
  ['a document that may be downloaded', {}, true],
  ['one that may not', { enableDownload: false }, false],
])('%s: the PDF, the header and the download link as allowed', async (_n, over, download) => {
  loads(doc(over));
  open();
  expect(await screen.findByTestId('pdf_path')).toHaveTextContent('docs/d1.pdf');
  expect(screen.getByText('课标解读')).toBeOnTheScreen();
  expect(screen.getByText('已完成')).toBeOnTheScreen();
  // queryByText gives null when nothing matches, so one comparison covers both the present and the
  // absent link; the PDF itself is expected in both cases.
  expect(screen.queryByText('下载') !== null).toBe(download);
  expect(CourseLogicUtils.refreshProjectInfo).toHaveBeenCalled();
});
