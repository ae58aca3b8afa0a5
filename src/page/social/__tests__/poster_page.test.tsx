import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideSettings, resetSettings } from '@/env/settings';
import { BaseType } from '@/model/common/base_type';
import { UserInfo } from '@/model/user/user_info.gen';
import { installFakeNativeModule, removeFakeNativeModule } from '@/platform/testing/fake_native_module';
import { WECHAT_MODULE } from '@/platform/wechat/index.native';
import { PosterPage } from '@/page/social/poster_page';
import { invitationLine, isPosterFileName, posterFileName } from '@/page/social/poster_templates';
import { renderWithProviders } from '@test/render';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables whose names
 * begin with "mock". The arrow in the factory reads this variable when a capture happens, not when
 * the factory runs, by which time it has been initialised.
 */
const mockCapture = jest.fn<Promise<string>, []>();
jest.mock('react-native-view-shot', () => ({ captureRef: () => mockCapture() }));

/** A cache directory of plain records: what is listed, deleted and moved. */
const mockFs = { names: [] as string[], deleted: [] as string[], moved: [] as [string, string][] };
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    delete() {
      mockFs.deleted.push(this.name);
    }
    /**
     * Records both addresses and leaves the listing untouched, so an assertion sees exactly which
     * move was asked for.
     */
    moveSync(to: File) {
      mockFs.moved.push([this.uri, to.uri]);
    }
  }
  const cache = { uri: 'file:///cache', list: () => mockFs.names.map((n) => new File(`file:///cache/${n}`)) };
  return { File, Paths: { cache } };
});

const LINK = 'https://m.example/project/p1';

beforeEach(() => {
  overrideSettings({ wwwHost: 'https://m.example/' });
  mockFs.names = [];
  mockFs.deleted = [];
  mockFs.moved = [];
  // Reset also drops the resolved or rejected value a test has set, so one test's capture result
  // cannot reach the next.
  mockCapture.mockReset();
});
afterEach(() => {
  resetSettings();
  removeFakeNativeModule(WECHAT_MODULE);
});

test.each([
  ['张老师', BaseType.project, '张老师 邀请你加入项目'],
  [null, BaseType.project, ' 邀请你加入项目'],
  ['', BaseType.project_detail, ' 邀请你加入课程'],
])('the invitation of %j to a %s reads %j', (name, type, line) => {
  expect(invitationLine(name, type)).toBe(line);
});

test('poster files are PNGs named by their time', () => {
  expect(posterFileName(1700000000123)).toBe('poster_1700000000123.png');
  // At least one digit must follow the underscore and the ending must be ".png"; this pattern
  // decides what a later capture may delete.
  expect(['poster_1.png', 'poster_1.jpeg', 'poster_.png', 'other.png'].map(isPosterFileName)).toEqual([
    true,
    false,
    false,
    false,
  ]);
});

function renderPoster() {
  return renderWithProviders(<PosterPage title="骨干教师研修" url={LINK} type={BaseType.project} />, {
    state: { userInfo: new UserInfo({ name: '张老师' }) },
  });
}

test('the plain template has the large code and no invitation; the others the small code and the invitation', () => {
  renderPoster();
  // The error correction level marks the QR code element, and the lookup throws unless exactly one
  // matches. The size is read afresh after each change of template.
  const codeSize = () => screen.UNSAFE_getByProps({ ecl: 'L' }).props.size;
  expect(screen.getByTestId('poster_0')).toBeTruthy();
  expect(screen.queryByText('张老师 邀请你加入项目')).toBeNull();
  const large = codeSize();
  for (const i of [1, 2]) {
    fireEvent.press(screen.getByTestId(`poster_template_${i}`));
    expect(screen.getByTestId(`poster_${i}`)).toBeTruthy();
    expect(screen.getByText('张老师 邀请你加入项目')).toBeTruthy();
    expect(screen.getByText('浏览器输入访问码直达')).toBeTruthy();
    expect(screen.getByText('m.example')).toBeTruthy();
    // Comparing a ratio makes the check independent of the screen scale: 160 / 560 is about 0.286,
    // whatever one design pixel measures.
    expect(codeSize() / large).toBeCloseTo(160 / 560);
    expect(screen.getByTestId('poster_qrcode').props.accessibilityLabel).toBe(LINK);
  }
});

test('a long press keeps the one newest poster as a PNG in the cache and shares it to a chat', async () => {
  const wx = installFakeNativeModule(WECHAT_MODULE, { shareImage: async () => true });
  // Two old posters and an unrelated file: the expectations below want both posters deleted and
  // "notes.txt" left alone.
  mockFs.names = ['poster_100.png', 'poster_200.png', 'notes.txt'];
  mockCapture.mockResolvedValue('file:///tmp/shot.png');
  // The clock is fixed so the new file's name can be foretold: poster_1700000000123.png.
  jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
  renderPoster();
  // The asynchronous act waits for the promise chain of capture, move and share before the
  // assertions run.
  await act(async () => fireEvent(screen.getByTestId('share_poster'), 'longPress'));
  expect(mockFs.deleted).toEqual(['poster_100.png', 'poster_200.png']);
  expect(mockFs.moved).toEqual([['file:///tmp/shot.png', 'file:///cache/poster_1700000000123.png']]);
  expect(wx.calls.shareImage).toEqual([
    [expect.objectContaining({ imageUri: 'file:///cache/poster_1700000000123.png', suffix: '.png', scene: 'session' })],
  ]);
  jest.restoreAllMocks();
});

test('a capture that fails writes nothing and shares nothing', async () => {
  const wx = installFakeNativeModule(WECHAT_MODULE, { shareImage: async () => true });
  mockCapture.mockRejectedValue(new Error('no view'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderPoster();
  await act(async () => fireEvent(screen.getByTestId('share_poster'), 'longPress'));
  expect(mockFs.moved).toEqual([]);
  // The fake has no call list for a method that was not called, hence undefined and not an empty
  // list.
  expect(wx.calls.shareImage).toBeUndefined();
  warn.mockRestore();
});
