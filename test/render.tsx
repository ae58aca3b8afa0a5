import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
// Node's own, which neither fake timers nor React Native's test set-up replace.
import {
  clearTimeout as realClearTimeout,
  setImmediate as realImmediate,
  setTimeout as realTimeout,
} from 'node:timers';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { initialAppState, type APPState } from '@/common/store/app_state';
import { createAppStore, type AppStore } from '@/common/store/store';
import { appLoginServices } from '@/page/login_services';
import { OverlayHost } from '@/widget/host/overlay_host';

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

/** How long `settledCall` waits for a call before it gives up (below the tests' own time-out). */
const CALL_WAIT_MS = 10_000;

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
  // A real deadline: a call that never comes must end the wait, or the loop would outlive the test
  // and keep its worker from exiting.
  let late = false;
  const deadline = realTimeout(() => (late = true), CALL_WAIT_MS);
  try {
    while (spy.mock.results.length <= index) {
      if (late) throw new Error(`call ${index} was not made within ${CALL_WAIT_MS} ms`);
      await new Promise((resolve) => realImmediate(resolve));
    }
    const call = spy.mock.results[index];
    if (call.type !== 'return') throw new Error(`call ${index} did not return`);
    return await call.value;
  } finally {
    realClearTimeout(deadline);
    scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}

/** One real turn of the event loop, whatever the test's clock. */
export const nextRealTurn = () => new Promise<void>((resolve) => realImmediate(resolve));

/**
 * Waits on real turns of the event loop (`turn`, by default a bare one) until `check` holds. Gives up
 * with an error after the same real deadline as `settledCall`, so a wait for something that never comes
 * ends with its test instead of keeping the worker busy.
 */
export async function until(check: () => boolean, turn: () => Promise<unknown> = nextRealTurn): Promise<void> {
  let late = false;
  const deadline = realTimeout(() => (late = true), CALL_WAIT_MS);
  try {
    while (!check()) {
      if (late) throw new Error(`the awaited state did not come within ${CALL_WAIT_MS} ms`);
      await turn();
    }
  } finally {
    realClearTimeout(deadline);
  }
}
