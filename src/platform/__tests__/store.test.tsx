/*
 * Checks the small store on its own and through the hooks that read it. The plain tests write down
 * what each listener hears, so order, silence and removal show in one list; the view tests render
 * a component, change the store inside `act` and look at the text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, useExternal, useStore } from '@/platform/store';

describe('a small store', () => {
  test('tells its listeners of a change only, in order, and forgets a removed one', () => {
    const store = createStore({ n: 0 });
    const heard: string[] = [];
    const offA = store.subscribe(() => heard.push(`a${store.get().n}`));
    store.subscribe(() => heard.push(`b${store.get().n}`));
    const same = store.get();
    // Setting the very same object is no change, so nothing is heard.
    store.set(same);
    store.set({ n: 1 });
    offA();
    // Only the second listener is left: n goes from 1 to 2 and it adds `b2`. The next update
    // returns its input and stays silent.
    store.update((v) => ({ n: v.n + 1 }));
    store.update((v) => v);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  test('a listener that removes itself while told does not stop the others', () => {
    const store = createStore(0);
    const heard: string[] = [];
    const off = store.subscribe(() => {
      heard.push('first');
      // Removal happens in the middle of the first round. `second` must still be told in that
      // round, and `first` is missing from the next.
      off();
    });
    store.subscribe(() => heard.push('second'));
    store.set(1);
    store.set(2);
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});

describe('the views that read one', () => {
  test('redraw with each value and unsubscribe when they leave', () => {
    const store = createStore('早');
    function Clock() {
      return <Text>{useStore(store)}</Text>;
    }
    const clock = render(<Clock />);
    expect(screen.getByText('早')).toBeOnTheScreen();
    act(() => store.set('晚'));
    expect(screen.getByText('晚')).toBeOnTheScreen();
    clock.unmount();
    let listeners = 0;
    const counting = createStore(0);
    // Wraps the store's own `subscribe` to count the listeners now attached. It is declared
    // outside the component, so a redraw passes the same function again.
    const subscribe = (l: () => void) => {
      listeners++;
      const off = counting.subscribe(l);
      return () => {
        listeners--;
        off();
      };
    };
    function Count() {
      return <Text>{`${useExternal(subscribe, counting.get)}次`}</Text>;
    }
    const view = render(<Count />);
    expect(listeners).toBe(1);
    act(() => counting.set(3));
    expect(screen.getByText('3次')).toBeOnTheScreen();
    view.unmount();
    expect(listeners).toBe(0);
  });
});
