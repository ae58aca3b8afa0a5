import { createElement, forwardRef, useEffect, useState, type ComponentType, type Ref } from 'react';

/**
 * A component whose code is fetched when it is first drawn: nothing shows until it has arrived, then
 * the component itself, with the props and ref it was given.
 */
export function deferredComponent(load: () => Promise<{ default: ComponentType<object> }>) {
  let loaded: ComponentType<object> | null = null;
  function Deferred(props: object, ref: Ref<unknown>) {
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component) return undefined;
      let live = true;
      void load().then((m) => {
        loaded = m.default;
        if (live) setComponent(() => m.default);
      });
      return () => {
        live = false;
      };
    }, [component]);
    return component ? createElement(component as ComponentType<{ ref: Ref<unknown> }>, { ...props, ref }) : null;
  }
  return forwardRef(Deferred);
}
