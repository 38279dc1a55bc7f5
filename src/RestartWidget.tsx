import { useCallback, useState, type ReactNode } from 'react';
import { GlobalManager } from './core/manager/GlobalManager';

let restartRoot: (() => void) | undefined;

/**
 * The root view: its child sits under a key, and a new key builds the whole application
 * anew (after a change of text direction). Singletons and the registry survive.
 */
export function RestartWidget(props: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  const restart = useCallback(() => {
    // The new navigator starts from the address: put it back on the first page's name, so the
    // user lands where a fresh start would, not on the page that asked for the restart.
    if (typeof window !== 'undefined' && window.location.pathname !== '/') window.history.replaceState(null, '', '/');
    GlobalManager.instance.rootWillRebuild();
    setKey((k) => k + 1);
  }, []);
  restartRoot = restart;
  return (
    <div key={key} style={{ display: 'contents' }}>
      {props.children}
    </div>
  );
}

RestartWidget.restartApp = (): void => {
  restartRoot?.();
};
