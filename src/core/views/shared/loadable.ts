import { createElement, useEffect, useState, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import { loadOnce } from '../../utils/loadOnce';

/** A component whose code loads on first use, and can be asked for before that. */
export type Loadable<P extends object> = FunctionComponent<P> & {
  /** Starts loading the code; resolves once it is here. A failed load is tried again by the next call. */
  preload(): Promise<void>;
};

/**
 * A component whose code comes in its own chunk: it draws `fallback` until the code is here,
 * and at once when `preload()` brought it before. A failed load is thrown at the nearest error
 * boundary, as a lazy component's is. It does not suspend: React holds back the content of a
 * suspended part for up to 300 ms after the last loading view showed, so every lazy part in
 * the way of the first covers would cost that wait, whatever the speed of the phone.
 */
export function loadable<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null): Loadable<P> {
  let loaded: ComponentType<P> | null = null;
  const start = loadOnce(() => load().then((component) => (loaded = component)));
  const LoadableView = (props: P) => {
    const [component, setComponent] = useState<{ type: ComponentType<P> } | null>(() => (loaded ? { type: loaded } : null));
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (component) return;
      let live = true;
      start().then(
        (type) => live && setComponent({ type }),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [component]);
    if (failure) throw failure.error;
    return component ? createElement(component.type, props) : fallback;
  };
  return Object.assign(LoadableView, { preload: () => start().then(() => undefined) });
}
