/*
 * Opens a bottom sheet from a page on a test stack and checks how it follows that page: hidden
 * while the page is covered, gone when the page closes, and closed by backOnDialog, which is given
 * the page's route key. The press handler in Page leaves the sheet's promise in a module variable,
 * where a test can await it. Each test starts from openSheetOnPage, which returns only once the
 * sheet is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { backOnDialog, DISCARD_INPUT } from '@/common/utils/dialog_back';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { useDialogHoldsInput } from '@/platform/overlay/overlay_controller';
import { showModalBottomSheet } from '@/widget/ui/sheet/modal_bottom_sheet';
import { renderStack, stackNames } from '@test/stack';

/** A sheet with a field: it says it holds input once something is typed. */
function Sheet() {
  const [text, setText] = useState('');
  // Follows the text on each render: false for an untouched field and false again once the field
  // is cleared.
  useDialogHoldsInput(text !== '');
  return <TextInput accessibilityLabel="备注" value={text} onChangeText={setText} />;
}

let answer: Promise<unknown> | null = null;
function Page() {
  return (
    <Text
      onPress={() => {
        answer = showModalBottomSheet(() => <Sheet />, { testID: 'the_sheet' });
      }}
    >
      打开
    </Text>
  );
}

async function openSheetOnPage() {
  renderStack({ HopePage: Page }, { name: 'HopePage', params: { title: '' } });
  NavigatorUtils.watch();
  fireEvent.press(await screen.findByText('打开'));
  expect(await screen.findByTestId('the_sheet')).toBeOnTheScreen();
}

/**
 * The key tells one opened page from another of the same name, which the route name can't.
 */
const pageKey = () => NavigatorUtils.navigationRef.getCurrentRoute()?.key ?? '';

afterEach(() => {
  answer = null;
});

describe('a dialog belongs to the page that opened it', () => {
  test('it hides while another page is on top and shows again when that page closes', async () => {
    await openSheetOnPage();
    // void keeps the promise from act, which would otherwise wait for it, and a push is answered
    // only when its page closes.
    act(() => void NavigatorUtils.push('/news', { contentId: 'n1' }));
    // Lets pending effects and promises settle, because queryByTestId looks once and doesn't wait.
    await act(async () => undefined);
    expect(screen.queryByTestId('the_sheet')).toBeNull();
    act(() => void NavigatorUtils.pop());
    expect(await screen.findByTestId('the_sheet')).toBeOnTheScreen();
  });

  test('it goes with its page, answering nothing', async () => {
    await openSheetOnPage();
    act(() => void NavigatorUtils.pop());
    await act(async () => undefined);
    expect(stackNames()).toEqual(['home']);
    expect(screen.queryByTestId('the_sheet')).toBeNull();
    // The promise must settle even so, or whoever awaits the sheet would hang.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the back action while a dialog shows', () => {
  test('closes it and keeps the page', async () => {
    await openSheetOnPage();
    let kept = false;
    act(() => {
      kept = backOnDialog(pageKey());
    });
    expect(kept).toBe(true);
    expect(screen.queryByTestId('the_sheet')).toBeNull();
    expect(stackNames()).toEqual(['home', 'HopePage']);
    // With no dialog left, back is the page's again.
    expect(backOnDialog(pageKey())).toBe(false);
  });

  test('asks first when something was typed into it; "取消" keeps it with the input, "放弃" closes it', async () => {
    await openSheetOnPage();
    fireEvent.changeText(screen.getByLabelText('备注'), '写了一半的理由');
    act(() => void backOnDialog(pageKey()));
    expect(await screen.findByText(DISCARD_INPUT)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn_cancel'));
    await act(async () => undefined);
    // The text lives in the Sheet's own state, so finding it again shows that the sheet stayed
    // mounted and wasn't built anew.
    expect(screen.getByLabelText('备注').props.value).toBe('写了一半的理由');

    // The earlier "取消" settles nothing for later: back asks again.
    act(() => void backOnDialog(pageKey()));
    fireEvent.press(await screen.findByTestId('btn_ok'));
    await act(async () => undefined);
    expect(screen.queryByTestId('the_sheet')).toBeNull();
  });

  test('a dialog of another page takes no back action of this one', async () => {
    await openSheetOnPage();
    expect(backOnDialog('another-page')).toBe(false);
    expect(screen.getByTestId('the_sheet')).toBeOnTheScreen();
  });
});
