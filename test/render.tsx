import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
// Node's own, which neither fake timers nor React Native's test set-up replace.
import { setImmediate as realImmediate } from 'node:timers';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { initialAppState, type APPState } from '@/common/store/app_state';
import { createAppStore, type AppStore } from '@/common/store/store';
import { appLoginServices } from '@/page/login_services';
import { OverlayHost } from '@/widget/host/overlay_host';

import { testStage } from './test_stage';

/** A screen inside what the root view gives every screen: the store, the overlay host, navigation. */
export function renderWithProviders(
  ui: ReactElement,
  { state, store }: { state?: Partial<APPState>; store?: AppStore } = {},
) {
  const s = store ?? createAppStore(appLoginServices, { ...initialAppState(), ...state });
  const view = render(
    <Provider store={s}>
      <OverlayHost>
        <NavigationContainer>{ui}</NavigationContainer>
      </OverlayHost>
    </Provider>,
  );
  return { ...view, store: s };
}

/**
 * A wait ends when the test (or hook) it began in has ended, however long that took: Jest's own
 * time-out is the only clock, so a busy machine makes a test slower, never failed.
 */
function endsWithItsStage(): () => boolean {
  const began = testStage();
  return () => testStage() !== began;
}

/**
 * What the `index`-th call of a spied function resolved to, once it has been made. Waits on real turns
 * of the event loop, so sockets to the in-process back end keep working under fake timers and a test
 * can wait for a request the app makes without a fixed sleep. Call it outside `act`: an open act scope
 * holds the replies back. Updates the app makes meanwhile are rendered by the test's next `act`.
 */
export async function settledCall<T>(spy: { mock: { results: jest.MockResult<T>[] } }, index = 0): Promise<Awaited<T>> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
  // As the library's own waitFor does: while nothing is asserted, updates need not be inside act.
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  // A call that never comes must still end the wait, or the loop would outlive the test and keep its
  // worker from exiting.
  const over = endsWithItsStage();
  try {
    while (spy.mock.results.length <= index) {
      if (over()) throw new Error(`call ${index} was not made before the test ended`);
      await new Promise((resolve) => realImmediate(resolve));
    }
    const call = spy.mock.results[index];
    if (call.type !== 'return') throw new Error(`call ${index} did not return`);
    return await call.value;
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}

/** One real turn of the event loop, whatever the test's clock. */
export const nextRealTurn = () => new Promise<void>((resolve) => realImmediate(resolve));

/**
 * Waits on real turns of the event loop (`turn`, by default a bare one) until `check` holds. Like
 * `settledCall`, a wait for something that never comes ends with its test instead of keeping the worker
 * busy.
 */
export async function until(check: () => boolean, turn: () => Promise<unknown> = nextRealTurn): Promise<void> {
  const over = endsWithItsStage();
  while (!check()) {
    if (over()) throw new Error('the awaited state did not come before the test ended');
    await turn();
  }
}
