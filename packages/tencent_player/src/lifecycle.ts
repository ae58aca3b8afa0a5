import { AppState, type AppStateStatus } from 'react-native';

/** The app going to the background and coming back, as the players need it. */
export type AppLifecycleState = 'paused' | 'resumed' | 'other';

export interface AppLifecycleSource {
  listen(onChange: (state: AppLifecycleState) => void): () => void;
}

function fromAppState(s: AppStateStatus): AppLifecycleState {
  if (s === 'background') return 'paused';
  if (s === 'active') return 'resumed';
  return 'other';
}

/** The platform's app state (on the web: whether the page is visible). */
export const appLifecycle: AppLifecycleSource = {
  listen(onChange) {
    const sub = AppState.addEventListener('change', (s) => onChange(fromAppState(s)));
    return () => sub.remove();
  },
};
