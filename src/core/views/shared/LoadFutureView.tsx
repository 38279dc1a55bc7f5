import { useEffect, useState, type ReactNode } from 'react';
import { AppLoadingView } from './AppLoadingView';
import { AppLoadFailView } from './AppLoadFailView';
import { appNoContentView } from './AppNoContentView';
import { GuardedBuild } from './ErrorView';

export interface LoadFutureViewProps<T> {
  body: () => ReactNode;
  future: Promise<T>;
  onRetry: () => void;
  /** Runs on every draw after the data arrived, just before the body is built from it. */
  onData: (data: T) => void;
}

interface Settled<T> {
  future: Promise<T>;
  ok: boolean;
  value?: T;
}

/** A page body that follows one load through its loading, failure, empty and success states. */
export function LoadFutureView<T>({ body, future, onRetry, onData }: LoadFutureViewProps<T>) {
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    let current = true;
    future.then(
      (value) => current && setSettled({ future, ok: true, value }),
      () => current && setSettled({ future, ok: false }),
    );
    return () => {
      current = false;
    };
  }, [future]);

  // A new load shows the loading state until it ends, whatever the last one gave.
  const state = settled?.future === future ? settled : null;
  if (!state) return <AppLoadingView />;
  if (!state.ok) return <AppLoadFailView onRetry={onRetry} />;
  const data = state.value as T;
  if (data === null || data === undefined) return appNoContentView;
  if (Array.isArray(data) && data.length === 0) return appNoContentView;
  onData(data);
  return <GuardedBuild build={body} />;
}
