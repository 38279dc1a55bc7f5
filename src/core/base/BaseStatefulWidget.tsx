import { useLayoutEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColor } from '../values/AppColor';
import { AppLog } from '../app/log/AppLog';
import { RedrawSignal } from '../state/Redraw';
import { Registry } from '../state/Registry';
import { AppLoadFailView } from '../views/shared/AppLoadFailView';
import { AppLoadingView } from '../views/shared/AppLoadingView';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * The state of a page: its analytics name and the fixed order of set-up, building and
 * clean-up. Page-view events go out only for names in the analytics page list.
 */
export abstract class BaseStatefulState<W extends object = object> {
  /** The page's analytics name, set in `initChildState`. */
  pageName = '';
  /** The page's current properties (the view this state belongs to). */
  widget: W = {} as W;
  /** The page component's name, which a full page shows as its `data-page`. */
  widgetName = '';

  private _mounted = false;
  /** The page has left: nothing rebuilds it any more. */
  private _gone = false;
  /** A rebuild asked for before the host mounted the page, made once it has. */
  private _rebuildOnAttach = false;
  /** Bumped by `setState`; the page's build reads it, so the observer page draws again. */
  private readonly _redraw = new RedrawSignal();
  private _enterName = '';
  private readonly _controllers: Array<{ obj: object; tag?: string }> = [];

  get mounted(): boolean {
    return this._mounted;
  }

  /** Once, before the first build: set `pageName`, create controllers, hooks and listeners. */
  initChildState(): void {}

  /** The page's view, on every build. */
  abstract initChildBuild(): ReactNode;

  /** Once, when the page leaves, before the page-leave event. */
  childDispose(): void {}

  /**
   * Rebuilds the page; does nothing once the page has gone. Asked for before the page is
   * mounted (a first load that answers while the page is still on its way in), the change is
   * made and the page rebuilt once it is mounted, not dropped.
   */
  setState(change?: () => void): void {
    if (this._gone) return;
    change?.();
    if (this._mounted) this._redraw.bump();
    else this._rebuildOnAttach = true;
  }

  /**
   * Registers a controller for this page; it is released when the page leaves, unless a
   * later page has registered its own under the same type and tag meanwhile.
   */
  putController<T extends object>(obj: T, tag?: string): T {
    this._controllers.push({ obj, tag });
    return Registry.put(obj, tag);
  }

  /** The dark pages' failure view; its retry rebuilds the page while it is still shown. */
  failView(): ReactElement {
    return <AppLoadFailView backgroundColor={AppColor.darkColor} textColor={AppColor.white} onRetry={() => this.setState()} />;
  }

  loadingView(): ReactElement {
    return <AppLoadingView backgroundColor={AppColor.darkColor} />;
  }

  /** Takes the focus away from the page's fields, which closes the soft keyboard. */
  hiddenKeyboard(): void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /** A debug line only; never sent. */
  baseLog(text: string): void {
    AppLog.debugLine(`【Base】${this.pageName} => ${text}`);
  }

  /** @internal the host's set-up step. */
  _setUp(): void {
    this.initChildState();
    // The enter event carries the name as set-up left it: a name set later sends no enter event.
    this._enterName = this.pageName;
    this.baseLog('initState');
  }

  /** @internal read by the host on every build: a `setState` redraws the page through it. */
  _readRedraw(): void {
    this._redraw.read();
  }

  /** @internal the host mounted the page. */
  _attach(): void {
    this._mounted = true;
    this._gone = false;
    if (this._enterName !== '') AppLog.pageEnterInList(this._enterName);
    if (this._rebuildOnAttach) {
      this._rebuildOnAttach = false;
      this._redraw.bump();
    }
  }

  /** @internal the host's clean-up step. */
  _detach(): void {
    this._mounted = false;
    this._gone = true;
    this.childDispose();
    this.releaseControllers();
    this.baseLog('dispose');
    if (this.pageName !== '') AppLog.pageLeaveInList(this.pageName);
  }

  private releaseControllers(): void {
    for (const { obj, tag } of this._controllers.splice(0)) {
      const type = obj.constructor as Ctor<object>;
      if (Registry.tryFind(type, tag) === obj) Registry.delete(type, tag);
    }
  }
}

/**
 * Keeps one page state for the life of a component: set-up before its first build, the
 * page-enter event when it is shown and clean-up with the page-leave event when it goes.
 * The state's `setState` redraws the component when the component is an `observer`.
 */
export function useBaseState<S extends BaseStatefulState<object>>(create: () => S): S {
  const [state] = useState(() => {
    const s = create();
    s._setUp();
    return s;
  });
  state._readRedraw();
  useLayoutEffect(() => {
    state._attach();
    return () => state._detach();
  }, [state]);
  return state;
}

export interface PageSetup {
  pageName?: string;
  initChildState?(state: BaseStatefulState): void;
  childDispose?(state: BaseStatefulState): void;
}

/** The state a function page holds through `usePageState`; the page draws itself. */
class PageState extends BaseStatefulState {
  constructor(private readonly setup: PageSetup) {
    super();
  }

  override initChildState(): void {
    if (this.setup.pageName !== undefined) this.pageName = this.setup.pageName;
    this.setup.initChildState?.(this);
  }

  override childDispose(): void {
    this.setup.childDispose?.(this);
  }

  initChildBuild(): ReactNode {
    return null;
  }
}

/**
 * The base page for a function component: `usePageState('reader')` sends the page views of
 * "reader" and gives the shared helpers (failView, loadingView, hiddenKeyboard, setState).
 * The setup is read once, at the first build. `setState` redraws a page that is an `observer`.
 */
export function usePageState(setup: PageSetup | string): BaseStatefulState {
  const state = useBaseState(() => new PageState(typeof setup === 'string' ? { pageName: setup } : setup));
  state.baseLog('build');
  return state;
}

/**
 * A page drawn by its state class: `BaseStatefulWidget(() => new ReaderState(), 'NovelReaderPage')`.
 * The component observes what its state reads while building, so observable changes rebuild it.
 */
export function BaseStatefulWidget<P extends object>(
  getState: (props: P) => BaseStatefulState<P>,
  displayName = 'BaseStatefulWidget',
): ComponentType<P> {
  const Page = observer(function BasePage(props: P) {
    const state = useBaseState(() => {
      const s = getState(props);
      s.widget = props;
      s.widgetName = displayName;
      return s;
    });
    state.widget = props;
    state.baseLog('build');
    return <>{state.initChildBuild()}</>;
  });
  Page.displayName = displayName;
  return Page;
}
