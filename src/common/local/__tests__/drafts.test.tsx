/*
 * Checks drafts kept in AsyncStorage per editor, user and place, and the hook that writes them for
 * an open editor. The first group calls `Drafts` directly; the second renders a bare `Editor`
 * around `useDraftKeeper` and moves a fake clock in steps of `DRAFT_WRITE_MS`. Storage is emptied
 * before each test and real timers return after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { DRAFT_WRITE_MS, Drafts, useDraftKeeper, type DraftPlace } from '@/common/local/drafts';

/**
 * The shape check handed to `Drafts.read`. `typeof null` is "object", so null has to be ruled out
 * before `text` is read.
 */
const isText = (v: unknown): v is { text: string } =>
  typeof v === 'object' && v !== null && typeof (v as { text?: unknown }).text === 'string';

/**
 * With the default place, user "u1" gives the key `draft:homework:u1:ses-1:new`, which other tests
 * read and write directly.
 */
const place = (userId: string, where = 'ses-1:new'): DraftPlace => ({ editor: 'homework', userId, place: where });

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

describe('a draft on the device', () => {
  test('belongs to its user and place, and is gone once dropped', async () => {
    await Drafts.write(place('u1'), { text: '写了一半' });
    expect(await Drafts.read(place('u1'), isText)).toEqual({ text: '写了一半' });
    // Another user of the device, or another homework of the same user, never sees it.
    expect(await Drafts.read(place('u2'), isText)).toBeNull();
    expect(await Drafts.read(place('u1', 'ses-1:hw9'), isText)).toBeNull();
    await Drafts.drop(place('u1'));
    expect(await Drafts.read(place('u1'), isText)).toBeNull();
  });

  test.each([
    ['text that is no JSON', '{"text":'],
    ['a value of another shape', '{"title":1}'],
  ])('%s reads as none', async (_n, stored) => {
    // Stored past `Drafts.write`, which would not produce such text: the first row breaks off and
    // cannot be parsed, the second parses but fails `isText`.
    await AsyncStorage.setItem('draft:homework:u1:ses-1:new', stored);
    expect(await Drafts.read(place('u1'), isText)).toBeNull();
  });

  test('without a user nothing is kept', async () => {
    await Drafts.write(place(''), { text: 'x' });
    // Looks at all keys, so a draft filed under an empty user id would show up too.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('an editor keeping its draft', () => {
  function Editor({ text, typed, sent }: { text: string; typed: boolean; sent?: () => boolean }) {
    useDraftKeeper(place('u1'), { text }, { typed, dropped: sent ?? (() => false) });
    return null;
  }
  const stored = () => AsyncStorage.getItem('draft:homework:u1:ses-1:new');
  const advance = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  test('writes a moment after the typing stops, once, with the last text', async () => {
    jest.useFakeTimers();
    const view = render(<Editor text="一" typed />);
    await advance(DRAFT_WRITE_MS - 1);
    view.rerender(<Editor text="一二" typed />);
    // The new text restarted the wait: 2 × `DRAFT_WRITE_MS` − 2 ms have passed in all, but only
    // `DRAFT_WRITE_MS` − 1 since the last change, so nothing is stored until one more millisecond.
    await advance(DRAFT_WRITE_MS - 1);
    expect(await stored()).toBeNull();
    await advance(1);
    expect(await stored()).toBe('{"text":"一二"}');
    view.unmount();
  });

  test('writes nothing while it shows what it started from', async () => {
    jest.useFakeTimers();
    const view = render(<Editor text="作业原文" typed={false} />);
    await advance(DRAFT_WRITE_MS * 3);
    // Unmounting comes after three full waits, so neither the timer nor the leaving may write an
    // untouched text.
    view.unmount();
    expect(await stored()).toBeNull();
  });

  test('a write still pending when the editor goes is made at once', async () => {
    jest.useFakeTimers();
    const view = render(<Editor text="离开前写的" typed />);
    // The fake clock never moves in this test, so only the unmount can cause the write.
    view.unmount();
    // An empty async `act` lets the storage promises finish before the check.
    await act(async () => undefined);
    expect(await stored()).toBe('{"text":"离开前写的"}');
  });

  test('once sent, nothing is written again', async () => {
    jest.useFakeTimers();
    let sent = false;
    const view = render(<Editor text="已发送" typed sent={() => sent} />);
    // Changed without a rerender, so the hook has to call `dropped` when it is about to write, not
    // keep the answer from the render.
    sent = true;
    await advance(DRAFT_WRITE_MS);
    view.unmount();
    await act(async () => undefined);
    expect(await stored()).toBeNull();
  });
});
