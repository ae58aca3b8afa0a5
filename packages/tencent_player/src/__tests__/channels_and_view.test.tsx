/*
 * Renders the player's picture views around a real controller and checks what each one draws as
 * playback gets going. The browser half drives a fake channel by hand, so a test decides when an
 * event reaches the controller; the phone half goes through the real expo-video channel. In both,
 * a view exists before its controller is initialized, is unmounted first, and the controller is
 * disposed last.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createExpoVideoChannel } from '../expo_video_channel';
import { TencentPlayerController } from '../tencent_player_controller';
import { TencentPlayer as PhonePicture } from '../tencent_player_view';
import { FakeLifecycle, FakePlayerChannel, flushMicrotasks } from '../testing/fake_player_channel';

describe('picture view (browser)', () => {
  // The browser's view, by its file: under Jest the phone's file would be picked for the bare name.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a path with its extension, which import cannot name here
  const { TencentPlayer } = require('../tencent_player_view.tsx') as {
    TencentPlayer: ComponentType<{ controller: TencentPlayerController }>;
  };

  it("shows nothing without a texture, then the picture turned by the video's quarter turns", async () => {
    const channel = new FakePlayerChannel();
    const attached: unknown[] = [];
    // Attaching records the player's id and hands back a detach function that empties the list, so
    // `attached` reads as the surfaces held right now: [7] while mounted, [] after unmount.
    Object.assign(channel, { attachSurface: (id: number) => (attached.push(id), () => attached.splice(0)) });
    const c = TencentPlayerController.network('https://x/v.mp4', { channel, lifecycle: new FakeLifecycle() });
    const view = render(<TencentPlayer controller={c} />);
    expect(screen.queryByTestId('tencent_player_texture')).toBeNull();
    // `initialize` is not awaited: flushing microtasks is enough for the texture to appear, and
    // the "initialized" event is sent separately below, so the unturned picture can be seen first.
    await act(async () => {
      void c.initialize();
      await flushMicrotasks();
    });
    expect(screen.getByTestId('tencent_player_texture')).not.toHaveStyle({ transform: [{ rotate: '90deg' }] });
    act(() => channel.emit(7, { event: 'initialized', duration: 1000, width: 720, height: 1280, degree: 90 }));
    expect(screen.getByTestId('tencent_player_texture')).toHaveStyle({ transform: [{ rotate: '90deg' }] });
    expect(attached).toEqual([7]);
    view.unmount();
    expect(attached).toEqual([]);
    await c.dispose();
  });
});

describe('picture view (phone)', () => {
  // One entry per texture in render order, null where a view has its frame but not the video
  // inside it.
  const pictures = () =>
    screen.getAllByTestId('tencent_player_texture').map((t) => within(t).queryByTestId('expo_video_view'));

  it("draws the player's picture, lent to a second view of the same player while that one shows", async () => {
    const channel = createExpoVideoChannel();
    const c = TencentPlayerController.network('https://res.example/v.mp4', { channel, lifecycle: new FakeLifecycle() });
    // The inline view, and the full-screen page's view above it while that page is open.
    const Views = ({ fullScreen }: { fullScreen: boolean }) => (
      <>
        <PhonePicture controller={c} />
        {fullScreen ? <PhonePicture controller={c} /> : null}
      </>
    );
    const view = render(<Views fullScreen={false} />);
    expect(screen.queryByTestId('tencent_player_texture')).toBeNull();
    await act(async () => {
      void c.initialize();
      await flushMicrotasks();
    });
    expect(pictures().map((p) => p?.props.accessibilityLabel)).toEqual(['https://res.example/v.mp4']);

    view.rerender(<Views fullScreen />);
    // Both views keep their texture, but the picture sits in the later one alone.
    expect(pictures().map((p) => p !== null)).toEqual([false, true]);
    view.rerender(<Views fullScreen={false} />);
    expect(pictures().map((p) => p !== null)).toEqual([true]);
    view.unmount();
    await c.dispose();
    expect(channel.playerCount).toBe(0);
  });
});
