import { Platform } from 'react-native';

import { reportError } from '@/page/error_page/error_boundary';

type Handler = (error: unknown, isFatal?: boolean) => void;
const scope = globalThis as { ErrorUtils?: { getGlobalHandler: () => Handler } };
const env = process.env as { NODE_ENV?: string };

describe('a failed view is reported without ending the app', () => {
  const saved = { utils: scope.ErrorUtils, env: env.NODE_ENV };
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    env.NODE_ENV = 'production';
  });
  afterEach(() => {
    scope.ErrorUtils = saved.utils;
    env.NODE_ENV = saved.env;
    jest.restoreAllMocks();
  });

  const rethrowing: Handler = (e) => {
    throw e;
  };

  test.each([
    // The browser build's handler is the bundler's default, which rethrows: it is never called.
    ['web', rethrowing, 0],
    // A phone's handler gets it as a non-fatal error, and a handler that throws goes no further.
    ['android', rethrowing, 1],
    ['ios', jest.fn() as Handler, 1],
  ] as const)('in a release build on %s', (os, impl, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    const handler = jest.fn(impl);
    scope.ErrorUtils = { getGlobalHandler: () => handler };
    const error = new Error('boom');
    expect(() => reportError(error)).not.toThrow();
    expect(handler).toHaveBeenCalledTimes(calls);
    if (calls) expect(handler).toHaveBeenCalledWith(error, false);
    expect(console.error).toHaveBeenCalledWith('a view failed to build', error, '');
  });
});
