import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useEventBus } from '@/common/event/event_bus';
import { ChangeNavBarEvent } from '@/common/event/events';
import { Colors, Font, Space } from '@/common/style/theme';
import { globals } from '@/env/globals';
import { px } from '@/platform/screen_utils';
import type { FocusRef } from '@/widget/ui/form_field/focus_ref';
import { CloseMarkIcon, SearchIcon } from '@/widget/ui/icon/kit_icons';
import type { SearchModel } from './search_model';

export interface SearchWidgetProps {
  hintText: string;
  model: SearchModel;
  /** Runs with the text searched for, as the model now holds it. */
  onSearch?: (text: string) => void;
  /** The input's ref, for a page that moves its focus; the view makes its own when none is given. */
  inputRef?: FocusRef;
}

/**
 * The catalogue's search input: a clear mark while there is text and "搜索". The text goes into the
 * catalogue's model, which the catalogue searches with. Arriving from the home search box (the
 * process-wide focus request) gives the input the focus once.
 */
export function SearchWidget({ hintText, model, onSearch, inputRef }: SearchWidgetProps) {
  const ownRef = useRef<TextInput>(null);
  const input = inputRef ?? ownRef;
  const [text, setText] = useState('');
  const showClear = text !== '';
  const navigation = useContext(NavigationContext);

  // The request is taken when the view is built and whenever its page comes to the front.
  useEffect(() => {
    const take = () => {
      if (!globals.trainingPageFocus) return;
      globals.trainingPageFocus = false;
      input.current?.focus();
    };
    take();
    const off = navigation?.addListener('focus', take);
    return () => {
      off?.();
      globals.trainingPageFocus = false;
    };
  }, [navigation, input]);
  // The tab shell sets the request before this view hears the same event (it listens first).
  useEventBus(ChangeNavBarEvent, (e) => {
    if (!e.trainingPageFocus || !globals.trainingPageFocus) return;
    globals.trainingPageFocus = false;
    input.current?.focus();
  });

  const clearKeywords = () => {
    setText('');
    input.current?.blur();
    model.setSearchText('');
  };

  return (
    <View style={styles.row} testID="search_widget">
      <View style={styles.inputBox}>
        <SearchIcon size={px(30)} color={Colors.textWeak} />
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => {
            model.setSearchText(text);
            onSearch?.(text);
          }}
          submitBehavior="submit"
          // The browser build reads only this older switch: without it the search key drops the focus.
          blurOnSubmit={false}
          returnKeyType="search"
          placeholder={hintText}
          placeholderTextColor={Colors.grey500}
          keyboardType="default"
          style={styles.input}
          accessibilityLabel={hintText}
          testID="search_input"
        />
        {showClear ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清除"
            onPress={clearKeywords}
            android_ripple={{ color: Colors.brand, borderless: true }}
            hitSlop={8}
            testID="search_clear"
          >
            <CloseMarkIcon size={14} color={Colors.textFaint} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          model.setSearchText(text);
          input.current?.blur();
          onSearch?.(text);
        }}
        style={styles.searchWord}
        testID="search_submit"
      >
        <Text style={styles.searchWordText}>搜索</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  inputBox: {
    flex: 1,
    height: px(72),
    paddingLeft: Space.page,
    paddingRight: Space.cozy,
    borderWidth: 1,
    borderColor: Colors.searchBorder,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    paddingLeft: Space.hair,
    paddingVertical: 0,
    color: Colors.textMuted,
    fontSize: Font.title,
    borderWidth: 0,
  },
  searchWord: { width: px(120), paddingLeft: px(36), alignItems: 'flex-start' },
  searchWordText: { color: Colors.accentBlue, fontSize: Font.field, lineHeight: Font.field },
});
