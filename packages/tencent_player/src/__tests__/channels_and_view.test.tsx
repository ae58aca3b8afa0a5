import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createNativePlayerChannel, NATIVE_MODULE_NAME } from '../native_channel';
import { TencentPlayerController } from '../tencent_player_controller';
import { FakeLifecycle, FakePlayerChannel, flushMicrotasks } from '../testing/fake_player_channel';

interface ExpoGlobal {
  expo?: { modules?: Record<string, unknown> };
}
const modules = () => (globalThis as ExpoGlobal).expo!.modules!;

afterEach(() => {
  delete modules()[NATIVE_MODULE_NAME];
});

describe('native channel', () => {
  it('answers "not available" as a value, and stays silent, when the build has no player module', async () => {
    const channel = createNativePlayerChannel();
    await expect(channel.invokeMethod('create', { uri: 'https://x/v.mp4' })).resolves.toMatchObject({
      ok: false,
      reason: 'not_available',
    });
    const stop = channel.eventChannel('marrowfen.tencentplayer/videoEvents1').listen(() => undefined);
    expect(() => stop()).not.toThrow();

    const c = TencentPlayerController.network('https://x/v.mp4', { channel, lifecycle: new FakeLifecycle() });
    await expect(c.initialize()).resolves.toMatchObject({ ok: false });
    expect(c.value.errorDescription).toMatch(/不可用/);
    await expect(c.dispose()).resolves.toBeUndefined();
  });

  it('passes calls to the module and hands each player the events of its own channel', async () => {
    const listeners: ((p: { channel?: unknown; event?: unknown }) => void)[] = [];
    const invoke = jest.fn(async (method: string) => (method === 'create' ? { textureId: 3 } : null));
    modules()[NATIVE_MODULE_NAME] = {
      invoke,
      addListener: (_: string, l: (p: { channel?: unknown; event?: unknown }) => void) => {
        listeners.push(l);
        return { remove: () => listeners.splice(listeners.indexOf(l), 1) };
      },
    };
    const channel = createNativePlayerChannel();
    const c = TencentPlayerController.network('https://x/v.mp4', { channel, lifecycle: new FakeLifecycle() });
    void c.initialize();
    await flushMicrotasks();
    expect(invoke).toHaveBeenCalledWith(
      'create',
      expect.objectContaining({ uri: 'https://x/v.mp4', 'completeDuration:': -1 }),
    );
    listeners.forEach((l) =>
      l({ channel: 'marrowfen.tencentplayer/videoEvents4', event: { event: 'error', errorInfo: '别人的' } }),
    );
    listeners.forEach((l) =>
      l({ channel: 'marrowfen.tencentplayer/videoEvents3', event: { event: 'error', errorInfo: '自己的' } }),
    );
    expect(c.value.errorDescription).toBe('自己的');
    invoke.mockRejectedValueOnce(new Error('boom'));
    await expect(channel.invokeMethod('play', { textureId: 3 })).resolves.toMatchObject({
      ok: false,
      reason: 'failed',
    });
    await c.dispose();
    expect(listeners).toHaveLength(0);
  });
});

describe('picture view (browser)', () => {
  // The browser's view, by its file: under Jest the phone's file would be picked for the bare name.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a path with its extension, which import cannot name here
  const { TencentPlayer } = require('../tencent_player_view.tsx') as {
    TencentPlayer: ComponentType<{ controller: TencentPlayerController }>;
  };

  it("shows nothing without a texture, then the picture turned by the video's quarter turns", async () => {
    const channel = new FakePlayerChannel();
    const attached: unknown[] = [];
    Object.assign(channel, { attachSurface: (id: number) => (attached.push(id), () => attached.splice(0)) });
    const c = TencentPlayerController.network('https://x/v.mp4', { channel, lifecycle: new FakeLifecycle() });
    const view = render(<TencentPlayer controller={c} />);
    expect(screen.queryByTestId('tencent_player_texture')).toBeNull();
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
