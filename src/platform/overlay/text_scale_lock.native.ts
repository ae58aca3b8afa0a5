import { createElement, type ComponentType } from 'react';

/**
 * Pages are laid out in design units scaled by the screen width, so the system font size must not
 * scale their text. React 19 ignores `defaultProps` on function components, and React Native's `Text`
 * and `TextInput` are function components, so the default `allowFontScaling` cannot be changed that
 * way. Instead the two exports of `react-native` are replaced, once, by thin components that pass
 * `allowFontScaling={false}` unless the caller gives a value. Every module that reads `Text` or
 * `TextInput` from `react-native` when it renders (our screens, React Navigation's headers and tab
 * labels) gets the lock; a component that wants system scaling (a reading view) passes
 * `allowFontScaling` itself.
 */

type Scalable = { allowFontScaling?: boolean };

let installed = false;

const FUNCTION_KEYS = new Set(['length', 'name', 'prototype', 'caller', 'arguments', 'displayName']);

function lockDefault(exportsObject: Record<string, unknown>, name: 'Text' | 'TextInput'): void {
  const Original = exportsObject[name] as ComponentType<Scalable> & Record<string, unknown>;
  const Locked = (props: Scalable) =>
    createElement(Original, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  // Statics such as TextInput.State stay reachable through the replacement.
  for (const [key, desc] of Object.entries(Object.getOwnPropertyDescriptors(Original))) {
    if (!FUNCTION_KEYS.has(key)) Object.defineProperty(Locked, key, desc);
  }
  Locked.displayName = name;
  Object.defineProperty(exportsObject, name, { configurable: true, enumerable: true, get: () => Locked });
}

/** Installs the lock; safe to call more than once. Answers whether text is locked from now on. */
export function installTextScaleLock(): boolean {
  if (installed) return true;
  try {
    // The CommonJS exports object itself, whose lazy getters every named import goes through; an
    // `import * as` would give a copy.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rn = require('react-native') as Record<string, unknown>;
    lockDefault(rn, 'Text');
    lockDefault(rn, 'TextInput');
    installed = true;
  } catch (e) {
    console.warn('The text scale lock could not be installed', e);
  }
  return installed;
}
