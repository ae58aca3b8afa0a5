import { createRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * A text input's ref, held by the page so that other views can move or drop its focus: the tag field
 * drops the title input's focus (and so the keyboard) before it opens its sheet, a form drops every
 * field's focus before it checks them.
 */
export type FocusRef = RefObject<TextInput | null>;

/** One ref per named input, made once for the calling page's lifetime. */
export function useFocusRefs<K extends string>(...keys: K[]): Record<K, FocusRef> {
  const [refs] = useState(
    () => Object.fromEntries(keys.map((k) => [k, createRef<TextInput>()])) as Record<K, FocusRef>,
  );
  return refs;
}

/** Drops the focus of every input given. */
export function blurAll(refs: Record<string, FocusRef> | readonly FocusRef[]): void {
  for (const ref of Object.values(refs)) ref.current?.blur();
}
