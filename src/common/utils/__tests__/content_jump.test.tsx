/*
 * Mounts a native stack of text-only screens, feeds content items to
 * UrlUtils.jumpPageByContentType, and reads back which route became current and with which params.
 * Two pieces of state are shared: navigationRef, attached to a newly mounted container before each
 * test, and the toast list that the sink fills. The first page has to be on screen before a jump
 * runs, so the setup waits for it. Link cases also check the error toast that stands in for a page
 * when the address can't be opened.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { H5LinksState } from '@/common/config/h5_links_state';
import type { RootStackParamList } from '@/common/config/route_table';
import { LocalStorage } from '@/common/local/local_storage';
import { navigationRef } from '@/common/utils/navigator_utils';
import { setToastSink, type ToastRequest } from '@/common/utils/toast_message_utils';
import { LINK_FAILURE, UrlUtils } from '@/common/utils/url_utils';

const Stack = createNativeStackNavigator<RootStackParamList>();
const TARGETS = ['/news', '/project', '/course', '/user', 'HopePage', 'WebViewPage'] as const;

let toasts: ToastRequest[] = [];
let unsink: () => void;
beforeEach(async () => {
  toasts = [];
  // The sink closes over the variable, not the array, so it has to be installed anew only to pair
  // with the undo function that afterEach calls.
  unsink = setToastSink((t) => toasts.push(t));
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="home">
        <Stack.Screen name="home">{() => <Text>首页</Text>}</Stack.Screen>
        {TARGETS.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{name}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('首页');
});
afterEach(() => unsink());

/**
 * Gives null while home is still on top, else a [name, params] pair. Without a mounted navigator
 * it gives [undefined, undefined], so a missing stack can't pass for "nothing opened".
 */
const opened = () => {
  const r = navigationRef.getCurrentRoute();
  return r?.name === 'home' ? null : [r?.name, r?.params];
};

/**
 * Same order as the parameters of jumpPageByContentType, so a row can be spread straight into the
 * call.
 */
type Item = [
  contentType: string | null,
  id: string | null,
  content: string | null,
  linkUrl: string | null,
  categoryId?: string,
];

async function jump(...item: Item) {
  await act(() => UrlUtils.jumpPageByContentType(...item));
}

describe('the page a content item opens', () => {
  // The id a page receives depends on the type: news takes the item's own id, the others take
  // content. ['project', 'b2', 'p1001', null] therefore opens projectId 'p1001', not 'b2'. The own
  // id must still be present: ['project', null, 'p1001', null] opens nothing, although content
  // names a project.
  test.each<[string, Item, unknown]>([
    ['an article', ['news', 'n1', 'text/n1.html', null], ['/news', { contentId: 'n1' }]],
    ['an item without a type, by its own id', [null, 'n2', 'p9', null], ['/news', { contentId: 'n2' }]],
    ['an item of empty type', ['', 'n3', null, null], ['/news', { contentId: 'n3' }]],
    ['a project', ['project', 'b2', 'p1001', null], ['/project', { projectId: 'p1001', introOnly: false }]],
    ['a course, without a project', ['course', 'b3', 'c1001', null], ['/course', { courseId: 'c1001', flag: true }]],
    ['a lecturer', ['user', 'b4', 'u2001', null], ['/user', { userId: 'u2001' }]],
    ['a project without its id', ['project', 'b5', '', null], ['HopePage', { title: '' }]],
    ['a lecturer without an id', ['user', 'b6', null, null], ['HopePage', { title: '' }]],
    ['a type the app has no page for', ['live', 'b7', 'x1', null], ['HopePage', { title: '' }]],
    [
      'a link, titled by its category',
      ['link', 'l1', null, 'https://www.example.edu.cn/a?b=1', 'home_notice'],
      ['WebViewPage', { url: 'https://www.example.edu.cn/a?b=1', title: '通知公告' }],
    ],
    [
      'a link of an unknown category',
      ['link', 'l2', null, 'http://www.example.edu.cn/', 'no_such_category'],
      ['WebViewPage', { url: 'http://www.example.edu.cn/', title: '' }],
    ],
    ['a picture', ['image', 'i1', 'p1001', 'https://x.cn'], null],
    ['an item without an id', ['news', '', 'text/a.html', null], null],
    ['an item with no id at all', ['project', null, 'p1001', null], null],
  ])('%s', async (_n, item, want) => {
    await jump(...item);
    expect(opened()).toEqual(want);
    // Rows that open nothing are silent too, unlike a link with a bad address.
    expect(toasts).toEqual([]);
  });

  test.each([
    ['no address', null],
    ['an empty address', ''],
    ['a script', 'javascript:alert(1)'],
    ['an app scheme', 'weixin://dl/business'],
    ['a file', 'file:///etc/hosts'],
    ['a scheme alone', 'https://'],
  ])('a link with %s opens nothing and says "链接地址不能为空，请与技术支持联系！"', async (_n, linkUrl) => {
    await jump('link', 'l3', null, linkUrl, 'home_notice');
    expect(opened()).toBeNull();
    expect(toasts).toEqual([expect.objectContaining({ message: LINK_FAILURE, kind: 'error', gravity: 'center' })]);
  });

  test('the jump needs no login: the lists that call it ask for one themselves', async () => {
    expect(await LocalStorage.get('token')).toBe('');
    await jump('news', 'n1', null, null);
    expect(opened()).toEqual(['/news', { contentId: 'n1' }]);
  });

  test('every jump lets the last app link be followed again, even one that opens nothing', async () => {
    // An image opens no page, so the reset seen here can't be a side effect of navigating.
    H5LinksState.lastHandledLink = { path: '/news/n1' };
    await jump('image', 'i1', null, null);
    expect(H5LinksState.lastHandledLink).toBeNull();
  });
});
