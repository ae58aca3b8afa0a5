/*
 * Checks how the one shared `eventBus` delivers: by event class, on a later microtask, and only to
 * whoever is subscribed when that microtask runs. The tests record what listeners hear, wait with
 * `settle` and compare the record. Since the bus lives as long as the process, each test cancels
 * its subscriptions or unmounts its view, or they would still hear later tests.
 */
import { act, render } from '@testing-library/react-native';

import { eventBus, useEventBus } from '@/common/event/event_bus';
import { ChangeNavBarEvent, HttpErrorEvent, ReloadPageEvent, VideoPlayEvent } from '@/common/event/events';

/**
 * A zero timeout is a macrotask, so every microtask queued by `fire` has run before this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('listeners get only their own type, later than the fire, in firing order', async () => {
  const seen: string[] = [];
  const offs = [
    eventBus.on(ReloadPageEvent, (e) => seen.push(`reload:${e.pageKey}`)),
    eventBus.on(ChangeNavBarEvent, (e) => seen.push(`tab:${e.index}:${e.trainingPageFocus}`)),
  ];
  eventBus.fire(new ReloadPageEvent('order'));
  // Nobody here listens to this class, so it must leave no gap or entry between the two around it.
  eventBus.fire(new HttpErrorEvent('x'));
  eventBus.fire(new ChangeNavBarEvent(1));
  eventBus.fire(new ReloadPageEvent('project'));
  expect(seen).toEqual([]);
  await settle();
  expect(seen).toEqual(['reload:order', 'tab:1:false', 'reload:project']);
  offs.forEach((off) => off());
});

test('an event fired while nobody listens is lost, and a cancelled listener hears nothing more', async () => {
  const seen: string[] = [];
  eventBus.fire(new VideoPlayEvent('a.mp4', 'courseHome'));
  await settle();
  const off = eventBus.on(VideoPlayEvent, (e) => seen.push(e.pageName));
  eventBus.fire(new VideoPlayEvent('b.mp4', 'courseDetail'));
  // The second event is already queued here, but listeners are looked up when the microtask runs,
  // so cancelling now still keeps it out.
  off();
  await settle();
  expect(seen).toEqual([]);
});

test('a failing listener does not keep the others from hearing', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const seen: string[] = [];
  const offs = [
    eventBus.on(HttpErrorEvent, () => {
      // Subscribed first, so it throws before the second listener's turn; the bus catches it and
      // logs to the silenced `console.error`.
      throw new Error('boom');
    }),
    eventBus.on(HttpErrorEvent, (e) => seen.push(e.message ?? '')),
  ];
  eventBus.fire(new HttpErrorEvent('找不到路径，请检查！'));
  await settle();
  expect(seen).toEqual(['找不到路径，请检查！']);
  offs.forEach((off) => off());
  error.mockRestore();
});

test('a component listens while mounted only', async () => {
  const seen: number[] = [];
  function Tabs() {
    useEventBus(ChangeNavBarEvent, (e) => seen.push(e.index));
    return null;
  }
  const view = render(<Tabs />);
  await act(async () => {
    eventBus.fire(new ChangeNavBarEvent(2));
    await settle();
  });
  view.unmount();
  eventBus.fire(new ChangeNavBarEvent(1, true));
  await settle();
  expect(seen).toEqual([2]);
});
