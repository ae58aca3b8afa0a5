import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

// Set while a payment page closes itself, so its own guard lets that close through.
let closingOnPurpose = false;

/** Runs a navigation the page decided on itself, past the page's question on leaving. */
export function leaveOnPurpose(run: () => void): void {
  closingOnPurpose = true;
  try {
    run();
  } finally {
    closingOnPurpose = false;
  }
}

/**
 * A payment page is left only through its question: the system back action (and the browser's Back)
 * asks it instead of closing the page. While `active` is false the page closes as any other.
 */
export function useLeaveGuard(ask: () => void, active = true): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });
  useEffect(() => {
    if (!navigation || !active) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      if (closingOnPurpose) return;
      e.preventDefault();
      latest.current();
    });
  }, [navigation, active]);
}
