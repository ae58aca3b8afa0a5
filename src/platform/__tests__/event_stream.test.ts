/*
 * Covers a source that connects to its origin only while someone listens. The tests count
 * connections through a mocked `connect`, whose return value is the disconnect function, and watch
 * what listeners receive when one of them throws.
 */
import { createEventSource } from '@/platform/event_stream';

describe('createEventSource', () => {
  test('connects on the first listener, disconnects after the last, and can connect again', () => {
    const disconnect = jest.fn();
    const connect = jest.fn(() => disconnect);
    const source = createEventSource<number>(connect);
    const a = source.stream.subscribe(() => undefined);
    const b = source.stream.subscribe(() => undefined);
    expect(connect).toHaveBeenCalledTimes(1);
    a();
    // Unsubscribing twice must count once; otherwise the source would disconnect while `b` still
    // listens.
    a();
    expect(disconnect).not.toHaveBeenCalled();
    b();
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(source.listenerCount()).toBe(0);
    source.stream.subscribe(() => undefined)();
    expect(connect).toHaveBeenCalledTimes(2);
  });

  test('events reach every listener until it unsubscribes, even when another one throws', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const source = createEventSource<string>();
    const seen: string[] = [];
    // The faulty listener subscribes before the good one, so its throw must not stop the delivery
    // of 'a'.
    const stopBad = source.stream.subscribe(() => {
      throw new Error('listener fault');
    });
    const stop = source.stream.subscribe((e) => seen.push(e));
    expect(() => source.emit('a')).not.toThrow();
    stop();
    source.emit('b');
    stopBad();
    expect(seen).toEqual(['a']);
    // One error for 'a' and one for 'b', because the faulty listener leaves only after both.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  test('a source that fails to connect still lets listeners subscribe and leave', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const source = createEventSource<number>(() => {
      throw new Error('no native emitter');
    });
    const stop = source.stream.subscribe(() => undefined);
    expect(stop).not.toThrow();
    errors.mockRestore();
  });
});
