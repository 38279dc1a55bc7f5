/*
 * Adds the common view builders to the `ViewUtil` base class as static methods. Most turn
 * positional arguments and an options object into one `createElement` call; the rest work out grid
 * sizes, split texts into styled spans or measure a laid-out view. The grid numbers build on each
 * other, from the screen width to cover width, cover height and cell proportion. The refresh views
 * come from a module imported on demand, so their builders wrap them in a Suspense boundary, and
 * `preloadRefresherViews` can fetch them ahead of time.
 */
import { createElement, Suspense, type ComponentType, type CSSProperties, type ReactElement, type ReactNode, type RefObject } from 'react';
import { S } from '../../generated/S';
import { AppColor, type ArgbColor } from '../values/AppColor';
import { AppScreen } from '../app/screen/AppScreen';
import { AppStyle, type AppGradient } from '../app/screen/AppStyle';
import type { NovelModel } from '../models/NovelModel';
import { AppNavigator } from '../routes/AppNavigator';
import { BadgeView } from './shared/BadgeView';
import { CustomButton } from './shared/CustomButton';
import { DisableReturn } from './dialogs/DisableReturn';
import { GlobalAppBar } from './shared/GlobalAppBar';
import { hightSpanParts, hightTermParts } from './shared/HightTextParts';
import { InputField } from './shared/InputField';
import { isRtlLanguage } from './shared/isRtlLanguage';
import { loadable } from './shared/loadable';
import { LoadFutureView } from './shared/LoadFutureView';
import { NetworkImage } from './shared/NetworkImage';
import { NovelCover, NovelNewView, VideoCover } from './novels/NovelCover';
import type { RefreshController } from './shared/RefreshController';
import { ShimmerView } from './shared/ShimmerView';
import type { TextEditingController } from './shared/TextEditingController';
import { TextButton } from './shared/TextButton';
import { clampedLines } from './shared/stateViewStyles';
import type { ViewUtilBaseCtor } from './ViewUtilBase';
import type * as Refresher from './shared/CustomRefresher';

// The pull-to-refresh views (with the kit's refresher and infinite scroll) load with the first
// list that shows them, not with the first page.
const refresher = () => import('./shared/CustomRefresher');
/**
 * Makes one on-demand wrapper per exported view. All of them go through the same dynamic import,
 * and the module is evaluated once however many are used.
 */
function lazyRefresher<K extends 'CustomRefresher' | 'RefreshHeader' | 'RefreshFooter' | 'RefreshLoading'>(name: K) {
  // Takes the props from the view's first parameter; a view without parameters falls back to
  // `object`. The module is imported for its types only, which adds nothing to the first page's
  // code.
  type Props = Parameters<(typeof Refresher)[K]> extends [infer P, ...unknown[]] ? (P extends object ? P : object) : object;
  return loadable(() => refresher().then((m) => m[name] as ComponentType<Props>));
}
const CustomRefresher = lazyRefresher('CustomRefresher');
const RefreshHeader = lazyRefresher('RefreshHeader');
const RefreshFooter = lazyRefresher('RefreshFooter');
const RefreshLoading = lazyRefresher('RefreshLoading');

/** Brings the pull-to-refresh views before the first list that shows them. */
export function preloadRefresherViews(): Promise<void> {
  // Each wrapper is preloaded, since each keeps its own loading state although the module behind
  // them is shared. The last step drops the list of results.
  return Promise.all([CustomRefresher, RefreshHeader, RefreshFooter, RefreshLoading].map((view) => view.preload())).then(() => undefined);
}
/**
 * A boundary right around the view keeps the wait local. Without it a suspended view would blank
 * everything up to the nearest boundary further out. Nothing is drawn while the code loads.
 */
const suspended = (el: ReactElement): ReactElement => createElement(Suspense, { fallback: null }, el);
import { viewUtil } from './ViewUtilHost';
import { RouteNames } from '../routes/RouteNames';

type Action = () => void | Promise<void>;

/**
 * An option left out is passed on as undefined, so the default is decided by the view and not
 * here.
 */
export interface NetworkImageOptions {
  defaultImg?: string;
  radius?: number;
}

export interface NovelCoverOptions {
  fontSize?: number;
  showNewChapters?: boolean;
}

/**
 * These are spread onto `CustomRefresher` unchanged, so each name has to match a prop of that
 * view.
 */
export interface CustomRefresherOptions {
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  loadMore?: Action;
  primary?: boolean;
  scrollController?: RefObject<HTMLIonContentElement | null>;
}

export interface GlobalAppBarOptions {
  actions?: ReactNode;
  bottom?: ReactNode;
  centerTitle?: boolean;
  leading?: ReactNode;
  leadingWidth?: number;
}

/**
 * Pixels measured from the top-left of the viewport, so the values go stale as soon as something
 * scrolls.
 */
export interface ScreenOffset {
  x: number;
  y: number;
}

/**
 * One tappable word inside a text. The click stops here, so a tappable parent does not react to
 * the same tap. The pointer cursor is set after the given style and wins over it.
 */
function linkSpan(key: number, text: string, style: CSSProperties, onTap: () => void): ReactElement {
  return createElement(
    'span',
    {
      key,
      role: 'link',
      'data-link': text,
      style: { ...style, cursor: 'pointer' },
      onClick: (e: { stopPropagation(): void }) => {
        e.stopPropagation();
        onTap();
      },
    },
    text,
  );
}

/** The common view builders: each returns a new view and keeps nothing. */
export function ViewBuildersMixin<TBase extends ViewUtilBaseCtor>(Base: TBase) {
  // The methods call each other through this class name and not through `this`. They therefore
  // also work when passed around detached, but overriding one in a subclass does not change the
  // others that use it.
  return class ViewBuilders extends Base {
    /**
     * A page body that follows a load: loading, failure (its button runs `retry`), empty
     * (nothing, or an empty list), else `onData` with the data and then the body. A page that
     * wants a fresh load hands in a new promise.
     */
    static viewLoadFuture<T>(body: () => ReactNode, future: Promise<T>, retry: () => void, onData: (data: T) => void): ReactElement {
      return createElement(LoadFutureView<T>, { body, future, onRetry: retry, onData });
    }

    /**
     * Height comes before width, here and in `novelCover`. Both are plain numbers, so the compiler
     * does not notice when they are swapped.
     */
    static loadNetWorkImage(height: number | string, address: string, width: number | string, opts: NetworkImageOptions = {}): ReactElement {
      return createElement(NetworkImage, { height, src: address, width, defaultImg: opts.defaultImg, radius: opts.radius });
    }

    static novelCover(height: number, model: NovelModel, width: number, opts: NovelCoverOptions = {}): ReactElement {
      return createElement(NovelCover, { height, model, width, fontSize: opts.fontSize, showNewChapters: opts.showNewChapters });
    }

    static videoCover(visible: boolean, size: number): ReactElement {
      return createElement(VideoCover, { visible, size });
    }

    static novelNewView(): ReactElement {
      return createElement(NovelNewView);
    }

    /** The cover width of the three-column grids. */
    static gridCoverWidth(): number {
      // 60 px of the screen are kept for margins and gaps, and three columns share the rest: 375
      // gives 105. The width is read on every call, so the result follows a resized screen once
      // the caller renders again.
      return (AppScreen.width - 60) / 3;
    }

    static gridCoverHeight(): number {
      // A 3:4 cover plus 5 px: a width of 105 gives 140 + 5 = 145.
      return (ViewBuilders.gridCoverWidth() / 3) * 4 + 5;
    }

    /** Width over height of a grid cell; right-to-left titles get 10 more for their line height. */
    static gridCoverScale(): number {
      // Room for the title under the cover. With a cover of 105 by 145 the proportion is 105 / 175
      // = 0.6, or 105 / 185 for right-to-left languages.
      const extra = isRtlLanguage() ? 40 : 30;
      return ViewBuilders.gridCoverWidth() / (ViewBuilders.gridCoverHeight() + extra);
    }

    /** The link words of a text as tappable spans (see `hightSpanParts` for which are linked). */
    static richHightSpans(
      text: string,
      link1: string,
      action1: () => void,
      link2: string,
      action2: () => void,
      defaultStyle?: CSSProperties,
      opts: { hightStyle?: CSSProperties } = {},
    ): ReactElement[] {
      // A style handed in replaces the default as a whole. It is not merged, so a caller that
      // passes only a colour loses the default font size too.
      const plain = defaultStyle ?? AppStyle.textNormal({ fontSize: 13, color: AppColor.grey });
      const hight = opts.hightStyle ?? AppStyle.textNormal({ fontSize: 13, color: AppColor.themeColor });
      // Each part says which link it belongs to, 1 or 2; any other value is drawn as plain text.
      // The index is a sufficient key, as the spans hold no state.
      return hightSpanParts(text, link1, link2).map((part, i) => {
        if (part.link === 1) return linkSpan(i, part.text, hight, action1);
        if (part.link === 2) return linkSpan(i, part.text, hight, action2);
        return createElement('span', { key: i, style: plain }, part.text);
      });
    }

    static richHightText(
      text: string,
      link1: string,
      link2: string,
      action1: () => void,
      action2: () => void,
      opts: { defaultStyle?: CSSProperties; hightStyle?: CSSProperties } = {},
    ): ReactElement {
      // The argument order differs between the two methods: here both link words come first and
      // then both actions, while `richHightSpans` pairs each word with its action.
      const spans = ViewBuilders.richHightSpans(text, link1, action1, link2, action2, opts.defaultStyle, { hightStyle: opts.hightStyle });
      return createElement('div', { 'data-testid': 'rich-hight-text', style: { ...clampedLines(3), textAlign: 'start' } }, spans);
    }

    /** The top-up page's help line: the Q&A page and the contact mail. */
    static helpHightTextView(): ReactElement {
      // The same two strings are put into the sentence and given as the link words, so they are
      // found in the text whatever the language.
      const qa = S.current.me_more_qa;
      const contact = S.current.me_more_contact_us;
      return ViewBuilders.richHightText(
        S.current.me_top_up_tip5(qa, contact),
        qa,
        contact,
        () => void AppNavigator.push(RouteNames.help),
        () => void viewUtil().contactUs(),
        {
          defaultStyle: AppStyle.textBold({ fontSize: 12 }),
          hightStyle: AppStyle.textBold({ fontSize: 12, color: AppColor.themeColor }),
        },
      );
    }

    /** A text with every occurrence of the search term in the highlight style. */
    static hightTextView(
      text: string,
      term: string,
      style: CSSProperties,
      highlight: CSSProperties,
      opts: { textAlign?: CSSProperties['textAlign'] } = {},
    ): ReactElement {
      // A false hit becomes undefined, so React leaves the attribute out. Parts that are not hits
      // get no style of their own and inherit the one on the surrounding element.
      const spans = hightTermParts(text, term).map((part, i) =>
        createElement('span', { key: i, 'data-hit': part.hit || undefined, style: part.hit ? highlight : undefined }, part.text),
      );
      // Alignment is left unless the caller passes `textAlign`, whatever the language; it is set
      // after `style` and overrides an alignment given there.
      return createElement('div', { 'data-testid': 'hight-text', style: { ...style, textAlign: opts.textAlign ?? 'left', overflow: 'hidden' } }, spans);
    }

    static customRefresher(child: ReactNode, controller: RefreshController, onRefresh: Action, opts: CustomRefresherOptions = {}): ReactElement {
      // The boundary also covers `child`: until the refresher's code has arrived the rows are not
      // drawn either. `preloadRefresherViews` avoids that gap.
      return suspended(createElement(CustomRefresher, { child, controller, onRefresh, ...opts }));
    }

    static refreshHeader(): ReactElement {
      return suspended(createElement(RefreshHeader));
    }

    /** Shows the load state of the refresh wrapper it stands in. */
    static refreshFooter(): ReactElement {
      return suspended(createElement(RefreshFooter));
    }

    static refreshLoading(): ReactElement {
      return suspended(createElement(RefreshLoading));
    }

    static shimmerView(opts: { child?: ReactNode; height?: number; width?: number } = {}): ReactElement {
      const child =
        opts.child ??
        createElement('div', { style: { width: opts.width ?? 100, height: opts.height ?? 20, borderRadius: 5, background: AppColor.css(0xefefefef) } });
      return createElement(ShimmerView, null, child);
    }

    static disableReturnClick(child: ReactNode): ReactElement {
      // Back is refused only while the wrapped view's page is the one on show and no sheet is open
      // over it, so a wrapper on a covered page does not block the page above.
      return createElement(DisableReturn, null, child);
    }

    static textButton(child: ReactNode, onTap: () => void): ReactElement {
      return createElement(TextButton, { onClick: onTap }, child);
    }

    static customButton(color: ArgbColor, onTap: (() => void) | null | undefined, title: string): ReactElement {
      // Without an action the button is drawn faded and ignores taps, so passing null is the way
      // to disable it. The colour is a number with alpha in the top byte, such as 0xfff4813b.
      return createElement(CustomButton, { color, onTap, title });
    }

    static badgeView(text: string, opts: { allCircular?: boolean; gradient?: AppGradient } = {}): ReactElement {
      // `allCircular` decides the bottom-start corner: square without it, rounded like the others
      // with it.
      return createElement(BadgeView, { text, allCircular: opts.allCircular, gradient: opts.gradient });
    }

    static globalAppBar(title: ReactNode, opts: GlobalAppBarOptions = {}): ReactElement {
      return createElement(GlobalAppBar, { title, ...opts });
    }

    static inputField(controller: TextEditingController, placeholder: string, label: string): ReactElement {
      return createElement(InputField, { controller, placeholder, label });
    }

    /** The top-left corner on screen of the view holding the key; nothing when it is not laid out. */
    static getWidgetOffSet(key: RefObject<Element | null> | null | undefined): ScreenOffset | null {
      try {
        const el = key?.current;
        // A detached element would measure as a box of zeros and pass for a view in the top-left
        // corner.
        if (!el || !el.isConnected) return null;
        // `offsetParent` is null for an element that is not displayed, but also for one with fixed
        // position, which does have a place on screen; hence the second test. Elements that are
        // not HTML, such as SVG, skip this check.
        if (el instanceof HTMLElement && el.offsetParent === null && getComputedStyle(el).position !== 'fixed') return null;
        const box = el.getBoundingClientRect();
        return { x: box.left, y: box.top };
      } catch {
        // A failed measurement counts as having no position, so callers have just the null case to
        // handle.
        return null;
      }
    }
  };
}

