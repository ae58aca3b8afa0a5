import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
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
