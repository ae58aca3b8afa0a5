/*
 * Checks how stored paths become addresses: images, files, protocol-relative links, cloud video
 * renditions and avatar folders. The hosts come from settings that are overridden before and reset
 * after every test, so the expected addresses are built from the same constant. The video cases
 * also replace the network query, since the connection type decides which rendition plays. The
 * avatar cases compare the app's hash with a second implementation in exact integers, because a
 * different hash would point to a different folder.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { overrideSettings, resetSettings } from '@/env/settings';
import { AvatarUtil, DEFAULT_IMAGE, UrlUtils } from '@/common/utils/url_utils';
import { Resource } from '@/model/resource/resource.gen';

/**
 * The trailing slash is needed: paths are appended to the host directly, as the expected addresses
 * below show.
 */
const RES = 'https://res.example.cn/files/';

beforeEach(() => overrideSettings({ resHost: RES, avatarHost: '' }));
// Restoring the mocks undoes the spy on `NetInfo.fetch`, so a connection type set in one test does
// not reach the next.
afterEach(() => {
  resetSettings();
  jest.restoreAllMocks();
});

describe('stored images and files', () => {
  test.each([
    [null, ''],
    ['', ''],
    ['assets/images/a.png', 'assets/images/a.png'],
    ['https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    ['see http://x/a.png', 'see http://x/a.png'],
    ['group1/M00/a.png', `${RES}group1/M00/a.png`],
  ])('the image %j is at %j', (path, url) => {
    expect(UrlUtils.getImageUrl(path)).toBe(url);
  });

  test.each([
    [undefined, ''],
    ['assets/images/a.png', `${RES}assets/images/a.png`],
    ['https://cdn.example.cn/app.apk', 'https://cdn.example.cn/app.apk'],
    ['files/app.apk', `${RES}files/app.apk`],
  ])('the file %j is at %j', (path, url) => {
    expect(UrlUtils.getFastdfsUrl(path)).toBe(url);
  });

  test.each([
    ['', undefined, { kind: 'asset', path: DEFAULT_IMAGE }],
    [null, 'assets/images/player/cover_play.png', { kind: 'asset', path: 'assets/images/player/cover_play.png' }],
    ['http://cdn.example.cn/a.png', undefined, { kind: 'network', uri: 'http://cdn.example.cn/a.png' }],
    ['assets/images/player/cover_play.png', undefined, { kind: 'asset', path: 'assets/images/player/cover_play.png' }],
    ['covers/p1.png', undefined, { kind: 'network', uri: `${RES}covers/p1.png` }],
  ])('the picture of %j (fallback %j)', (url, defaultUrl, want) => {
    // A partial match is used because an asset result also carries a `source`, which the next test
    // covers.
    expect(UrlUtils.getImageByUrl(url, { defaultUrl })).toMatchObject(want);
  });

  test('a bundled picture comes with its source; one the app does not bundle has none', () => {
    const bundled = UrlUtils.getImageByUrl('assets/images/player/cover_play.png');
    expect(bundled.kind === 'asset' && bundled.source).toBeTruthy();
    // An empty URL falls back to the default path. Were the kind not 'asset', the expression would
    // be false rather than null and the check would still fail.
    const missing = UrlUtils.getImageByUrl('');
    expect(missing.kind === 'asset' && missing.source).toBeNull();
  });
});

describe('https heads', () => {
  // Only the resource host is rewritten here, so the link to other.cn keeps its bare slashes.
  test('protocol-relative links to the resource host in rich text become https; others stay', () => {
    const html = '<img src="//res.example.cn/a.png"><img src="//other.cn/b.png"><a href="//res.example.cn/c">c</a>';
    expect(UrlUtils.addHttps(html)).toBe(
      '<img src="https://res.example.cn/a.png"><img src="//other.cn/b.png"><a href="https://res.example.cn/c">c</a>',
    );
    expect(UrlUtils.addHttps(null)).toBe('');
  });

  // For a single address any host gets the https head, but only when the text starts with two
  // slashes. Null comes back as null, whereas the rich text variant turns it into an empty text.
  test.each([
    ['//host/doc.pdf', 'https://host/doc.pdf'],
    ['http://host/doc.pdf', 'http://host/doc.pdf'],
    ['/doc.pdf', '/doc.pdf'],
    ['', ''],
    [null, null],
  ])('the address %j becomes %j', (url, want) => {
    expect(UrlUtils.addHttpsHead(url)).toBe(want);
  });
});

describe('cloud video renditions', () => {
  // The renditions run from largest to smallest; the tests rely on this order, as wifi takes the
  // first entry and other connections the last.
  const tt = {
    BasicInfo: { MediaUrl: 'https://vod.example.cn/raw.mp4' },
    TranscodeInfo: {
      TranscodeSet: [
        { Url: 'https://vod.example.cn/hd.mp4', Size: 3000 },
        { Url: 'https://vod.example.cn/sd.mp4', Size: 2000 },
        { Url: 'https://vod.example.cn/ld.mp4', Size: 1000 },
      ],
    },
  };
  const converted = new Resource({ transState: 2, fileInfo: { tt } });
  // Returns the spy, so that a test can change the answer later on. The double cast is there
  // because only two fields of the state are given.
  const connection = (type: string) =>
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ type, isConnected: type !== 'none' } as unknown as NetInfoState);

  test.each([
    ['wifi', 'https://vod.example.cn/hd.mp4'],
    ['cellular', 'https://vod.example.cn/ld.mp4'],
    ['none', 'https://vod.example.cn/ld.mp4'],
  ])("a converted video on %s plays %s; its size is the first rendition's", async (type, url) => {
    connection(type);
    expect(await UrlUtils.getVideoUrlFromTT(converted)).toBe(url);
    // The size does not follow the connection: on cellular the last rendition plays, yet the size
    // is still 3000 and not its own 1000.
    expect(await UrlUtils.getVideoSizeFromTT(converted)).toBe(3000);
  });

  test('the connection is asked again at every call', async () => {
    const fetch = connection('wifi');
    // The result is ignored on purpose; this call would fill a cache if there were one, and the
    // next would then still return the wifi address.
    await UrlUtils.getVideoUrlFromTT(converted);
    fetch.mockResolvedValue({ type: 'cellular', isConnected: true } as unknown as NetInfoState);
    expect(await UrlUtils.getVideoUrlFromTT(converted)).toBe('https://vod.example.cn/ld.mp4');
  });

  // An empty rendition list gives null, while the other gaps in the data give an empty text. The
  // size is 0 in all these cases, even where the raw video plays.
  test.each([
    ['an unconverted video', new Resource({ transState: 1, fileInfo: { tt } }), 'https://vod.example.cn/raw.mp4'],
    ['no state counts as unconverted', new Resource({ fileInfo: { tt } }), 'https://vod.example.cn/raw.mp4'],
    ['no resource', null, ''],
    ['no video data', new Resource({ transState: 2, fileInfo: { other: 1 } }), ''],
    ['unconverted without basic data', new Resource({ fileInfo: { tt: {} } }), ''],
    ['converted without renditions data', new Resource({ transState: 2, fileInfo: { tt: { BasicInfo: {} } } }), ''],
    [
      'converted with an empty rendition list',
      new Resource({ transState: 2, fileInfo: { tt: { TranscodeInfo: { TranscodeSet: [] } } } }),
      null,
    ],
  ])('%s plays %j and has size 0', async (_n, resource, url) => {
    connection('wifi');
    expect(await UrlUtils.getVideoUrlFromTT(resource)).toBe(url);
    expect(await UrlUtils.getVideoSizeFromTT(resource)).toBe(0);
  });
});

describe('avatars', () => {
  // The rule as the server applies it, in exact integers: the low 32 bits modulo 4294967295.
  function serverHash(text: string): number {
    let h = 0n;
    for (const c of text.split('').map((ch) => BigInt(ch.charCodeAt(0)))) {
      h = h * 31n + c;
      // The reduction applies only when a step leaves the signed 32-bit range; values inside it
      // pass on unchanged.
      if (h < -2147483648n || h > 2147483647n) {
        // BigInt `%` keeps the sign of its left side, so the second round brings a negative
        // remainder into 0 to 4294967295.
        const low = ((h % 4294967296n) + 4294967296n) % 4294967296n;
        // This changes a single value, 4294967295, which becomes 0; all smaller ones stay. The
        // line after moves the upper half to the negative numbers.
        const m = low % 4294967295n;
        h = m > 2147483647n ? m - 4294967296n : m;
      }
    }
    return Number(h);
  }

  test('the id abc lies in the folders 4 and 635 of the avatar host', () => {
    // The units are 97, 98 and 99: 97 × 31 + 98 is 3105, and 3105 × 31 + 99 is 96354.
    expect(AvatarUtil._hashCode('abc')).toBe(96354);
    expect(AvatarUtil.getAvatar('abc')).toEqual({
      large: `${RES}avatar/4/635/abc/big.jpg`,
      middle: `${RES}avatar/4/635/abc/middle.jpg`,
      small: `${RES}avatar/4/635/abc/small.jpg`,
    });
  });

  test.each(['u1001', '5f3c9a7e2b1d4c6e8a0f1b2c', '用户一号的很长很长的标识符', 'z'.repeat(64)])(
    'the id %s hashes as the server folders it, wrapping past 32 bits',
    (id) => {
      expect(AvatarUtil._hashCode(id)).toBe(serverHash(id));
    },
  );

  test('a step whose low 32 bits are all ones wraps to 0, where a plain 32-bit overflow gives -1', () => {
    // Four units hash to 138547330; 138547330 × 31 + 65 is 4294967295.
    const id = String.fromCharCode(4650, 19, 29, 22, 65);
    // The first four units stay within the range, so only the fifth step can wrap and a mismatch
    // below points at that step alone.
    expect(AvatarUtil._hashCode(id.slice(0, 4))).toBe(138547330);
    expect(AvatarUtil._hashCode(id)).toBe(0);
    expect(AvatarUtil.getAvatar(id).large).toBe(`${RES}avatar/0/0/${id}/big.jpg`);
  });

  // A host set here replaces the `avatar/` segment as well: the folders follow it directly.
  test('the avatar host is a setting of its own', () => {
    overrideSettings({ avatarHost: 'https://avatar.example.cn/' });
    expect(AvatarUtil.getAvatar('abc').small).toBe('https://avatar.example.cn/4/635/abc/small.jpg');
  });
});
