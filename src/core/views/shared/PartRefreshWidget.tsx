import { createRef, useImperativeHandle, useState, type ReactNode, type RefObject } from 'react';
import { Observer } from 'mobx-react-lite';
import { RedrawSignal } from '../../state/Redraw';
import type { RefreshKey } from '../../app/App';
import { GuardedBuild } from './ErrorView';

/** What the owner reaches through the key: a redraw of the region alone. */
export interface PartRefreshWidgetState {
  update(): void;
}

export type PartRefreshKey = RefObject<PartRefreshWidgetState | null>;

/** A key for one region; hand it to the view and later to `App.refreshByKey`. */
export function createPartRefreshKey(): PartRefreshKey {
  return createRef<PartRefreshWidgetState>();
}

export interface PartRefreshWidgetProps {
  refreshKey: PartRefreshKey | RefreshKey;
  /** Runs on every redraw; it should read the owner's data when it runs, not capture it. */
  builder: () => ReactNode;
}

/**
 * A region of a page that its owner can redraw without redrawing the page. The builder of
 * the first placement is kept for the region's whole life, so later builders are ignored.
 * `update()` bumps the region's signal, which the region observes; the owner's own redraw
 * reaches the region too (it is not memoised).
 */
export function PartRefreshWidget({ refreshKey, builder }: PartRefreshWidgetProps) {
  const [kept] = useState(() => builder);
  const [signal] = useState(() => new RedrawSignal());
  useImperativeHandle(refreshKey as PartRefreshKey, () => ({ update: () => signal.bump() }), [signal]);
  return (
    <Observer>
      {() => {
        signal.read();
        return <GuardedBuild build={kept} />;
      }}
    </Observer>
  );
}
