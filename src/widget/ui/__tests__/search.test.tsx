/*
 * Checks the search box together with a model owned by the page around it. renderInput mounts a
 * small page using useSearchModel, exposes the model as last drawn, and passes an input ref that
 * logs focus and blur. Text reaches onSearch through the button or the keyboard action, which
 * differ in what they do to the focus. The arrival case also depends on the shared
 * globals.trainingPageFocus flag and on ChangeNavBarEvent, so the flag is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type TextInput } from 'react-native';

import { eventBus } from '@/common/event/event_bus';
import { ChangeNavBarEvent } from '@/common/event/events';
import { globals } from '@/env/globals';
import { useSearchModel, type SearchModel } from '@/widget/ui/search/search_model';
import { SearchWidget } from '@/widget/ui/search/search_widget';

/** An input ref that records the focus moves the view makes through it, from the moment it attaches. */
function recordingRef() {
  const calls: string[] = [];
  let input: TextInput | null = null;
  const ref = {
    get current() {
      return input;
    },
    // React assigns the ref before effects run, so replacing the methods here catches even a focus
    // made on mounting. On unmounting React assigns null, which has no methods to replace.
    set current(next: TextInput | null) {
      input = next;
      if (!next) return;
      next.focus = () => calls.push('focus');
      next.blur = () => calls.push('unfocus');
    },
  };
  return { ref, calls };
}

describe('SearchWidget', () => {
  function renderInput() {
    const onSearch = jest.fn();
    const node = recordingRef();
    // The page's model as last drawn.
    let latest: SearchModel | null = null;
    function Page() {
      const model = useSearchModel();
      latest = model;
      return <SearchWidget hintText="请输入搜索词" model={model} onSearch={onSearch} inputRef={node.ref} />;
    }
    const view = render(<Page />);
    // A getter instead of a copied value, because each draw may bring a new model object and a
    // copy would show the text from the first draw.
    const model = {
      get searchText() {
        return latest?.searchText;
      },
      setSearchText: (text: string) => act(() => latest?.setSearchText(text)),
    };
    return { model, onSearch, node, view, input: () => screen.getByPlaceholderText('请输入搜索词') };
  }

  beforeEach(() => {
    globals.trainingPageFocus = false;
  });

  test('typing shows the clear mark; clearing empties input and model without a search', () => {
    const { model, onSearch, node, input } = renderInput();
    expect(screen.queryByTestId('search_clear')).toBeNull();
    fireEvent.changeText(input(), '语文');
    expect(screen.getByTestId('search_clear')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('search_clear'));
    // Clearing empties the input and the model together and drops the focus, but it leaves the
    // page's results alone, since no search is fired.
    expect(input().props.value).toBe('');
    expect(model.searchText).toBe('');
    expect(onSearch).not.toHaveBeenCalled();
    expect(node.calls).toEqual(['unfocus']);
    expect(screen.queryByTestId('search_clear')).toBeNull();
  });

  test('"搜索" with an empty input stores "" and searches, dropping the focus', () => {
    const { model, onSearch, node } = renderInput();
    // Setting the model does not fill the input. The button therefore reads '' from the input and
    // overwrites 旧词 with it.
    model.setSearchText('旧词');
    fireEvent.press(screen.getByText('搜索'));
    expect(model.searchText).toBe('');
    expect(onSearch).toHaveBeenCalledWith('');
    expect(node.calls).toEqual(['unfocus']);
  });

  test('the keyboard action stores the text and searches, keeping the focus', () => {
    const { model, onSearch, node, input } = renderInput();
    fireEvent.changeText(input(), '数学');
    fireEvent(input(), 'submitEditing');
    expect(model.searchText).toBe('数学');
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith('数学');
    // Unlike the button, the keyboard action makes no blur call through the ref.
    expect(node.calls).toEqual([]);
  });

  test('arriving from the home search box takes the focus once and clears the request', async () => {
    // Has to be set before rendering, because the box looks at the flag while it mounts.
    globals.trainingPageFocus = true;
    const { node, view } = renderInput();
    expect(node.calls).toEqual(['focus']);
    expect(globals.trainingPageFocus).toBe(false);
    // The flag was used up on mounting, so this event adds no second focus. The async act leaves
    // time for listeners that do not run at once.
    await act(async () => eventBus.fire(new ChangeNavBarEvent(1, false)));
    expect(node.calls).toEqual(['focus']);

    globals.trainingPageFocus = true;
    await act(async () => eventBus.fire(new ChangeNavBarEvent(1, true)));
    expect(node.calls).toEqual(['focus', 'focus']);
    globals.trainingPageFocus = true;
    // Unmounting withdraws an open request, so a search box mounted later does not take the focus
    // unasked.
    view.unmount();
    expect(globals.trainingPageFocus).toBe(false);
  });
});
