/*
 * Exercises the media reader on one sample: a full read and write, the refusals, and the parts
 * that may be left out. Reading is checked through typed members, writing by reading the written
 * text again. The failure cases each spoil a sample of their own, so the tests share no state.
 */
import { ModelReadError } from '@/model/runtime';
import { TTVideo } from '@/model/video/tt_video';

/**
 * Being a function, it builds a new object tree on each call; the failure cases change theirs in
 * place and would otherwise spoil the next one.
 */
const media = () => ({
  '@class': 'tt.Video',
  tt: {
    FileId: 'f1',
    MetaData: {
      Duration: 120,
      AudioDuration: 120,
      VideoDuration: 119.5,
      AudioStreamSet: [],
      VideoStreamSet: [{ Codec: 'h264' }],
      Size: 1024,
    },
    BasicInfo: {
      Name: 'a.mp4',
      MediaUrl: 'https://v.example/a.mp4',
      TagSet: [],
      CreateTime: '2026-05-01T08:00:00Z',
      ExpireTime: '9999-12-31T23:59:59Z',
      UpdateTime: '2026-05-01T08:00:00Z',
      SourceInfo: { SourceType: 'Upload' },
    },
    TranscodeInfo: { TranscodeSet: [{ Url: 'https://v.example/a-hd.mp4', Size: 2048 }] },
  },
});

type Media = ReturnType<typeof media>;

describe('the transcoding set', () => {
  test('reads whole and writes back the same members', () => {
    const v = TTVideo.fromJson(media());
    expect(v.tt?.MetaData?.Duration).toBe(120);
    // Date.UTC counts months from 0, so 4 is May.
    expect(v.tt?.BasicInfo?.CreateTime?.getTime()).toBe(Date.UTC(2026, 4, 1, 8));
    expect(v.tt?.TranscodeInfo?.TranscodeSet).toEqual([{ Url: 'https://v.example/a-hd.mp4', Size: 2048 }]);
    // Going through text makes the dates arrive as the writer spells them, with milliseconds, and
    // they must still parse.
    const back = TTVideo.fromJson(JSON.parse(JSON.stringify(v)) as unknown);
    expect(back.toJson()).toEqual(v.toJson());
    expect(Object.keys(v.toJson())).toEqual(['tt', '@class']);
  });

  test.each<[string, (m: Media) => void]>([
    ['no "tt"', (m) => delete (m as Partial<Media>).tt],
    [
      'a transcoding without its set',
      (m) => delete (m.tt.TranscodeInfo as Partial<Media['tt']['TranscodeInfo']>).TranscodeSet,
    ],
    ['basic information without its tags', (m) => delete (m.tt.BasicInfo as Partial<Media['tt']['BasicInfo']>).TagSet],
    [
      'basic information without its source',
      (m) => delete (m.tt.BasicInfo as Partial<Media['tt']['BasicInfo']>).SourceInfo,
    ],
    ['an expiry that is no date', (m) => (m.tt.BasicInfo.ExpireTime = 'soon')],
    [
      'metadata without its video length',
      (m) => delete (m.tt.MetaData as Partial<Media['tt']['MetaData']>).VideoDuration,
    ],
    ['a size with a fraction', (m) => (m.tt.MetaData.Size = 1.5)],
  ])('fails with %s', (_, spoil) => {
    const m = media();
    spoil(m);
    expect(() => TTVideo.fromJson(m)).toThrow(ModelReadError);
  });

  test('a media item without metadata, basic information or transcoding reads with that part empty', () => {
    // An absent part skips its reader, so the members required inside it are not asked for.
    const v = TTVideo.fromJson({ tt: { FileId: 'f1' } });
    expect([v.tt?.MetaData, v.tt?.BasicInfo, v.tt?.TranscodeInfo, v['@class']]).toEqual([null, null, null, null]);
  });
});
