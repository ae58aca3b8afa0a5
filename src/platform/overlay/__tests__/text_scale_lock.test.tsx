/*
 * Checks that once the lock is installed, Text and TextInput render with font scaling off by
 * default, while an explicit allowFontScaling prop still wins.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { installTextScaleLock } from '@/platform/overlay/text_scale_lock';

test('text read from react-native at render ignores the system font scale unless it asks for it', () => {
  expect(installTextScaleLock()).toBe(true);
  // A repeated install must also report true, and the rendered props are checked after both calls.
  expect(installTextScaleLock()).toBe(true);
  render(
    <>
      <Text testID="locked">正文</Text>
      <Text testID="scaled" allowFontScaling>
        阅读
      </Text>
      <TextInput testID="input" />
    </>,
  );
  expect(screen.getByTestId('locked').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('scaled').props.allowFontScaling).toBe(true);
  expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
  // Statics the replaced components carry stay reachable.
  expect(typeof TextInput.State.currentlyFocusedInput).toBe('function');
});
