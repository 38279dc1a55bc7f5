/*
 * Shows the reader's overlay menu as two bars driven by one slide fraction, which the menu
 * component owns and passes down. Mounting runs the fraction to 1; a touch on the bare layer runs
 * it back to 0 and, after the same length of time, asks the parent to remove the menu. The bars
 * read colours, the favourite mark and the dark mode from the shared reader controller and redraw
 * on its plain updates. Tapped entries are passed to the parent, which has to act on them, and two
 * of the buttons register themselves as anchors for guides.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import arrowBack from 'ionicon-files/arrow-back.svg';
import heart from 'ionicon-files/heart.svg';
import heartOutline from 'ionicon-files/heart-outline.svg';
import menu from 'ionicon-files/menu.svg';
import moonOutline from 'ionicon-files/moon-outline.svg';
import settingsOutline from 'ionicon-files/settings-outline.svg';
import sunnyOutline from 'ionicon-files/sunny-outline.svg';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { NovelReaderController } from './NovelReaderController';
import { IonIcon } from '../../core/views/kit/IonIcon';

/** The entries of the reader menu; `batchUnlock` is carried out by the reader page but offered by no menu. */
export const ReadMenu = {
  list: 'list',
  dark: 'dark',
  setting: 'setting',
  favorite: 'favorite',
  batchUnlock: 'batchUnlock',
} as const;
/**
 * Shares its name with the object above and is the union of its values, so a plain 'list' is
 * accepted wherever ReadMenu.list is.
 */
export type ReadMenu = (typeof ReadMenu)[keyof typeof ReadMenu];

/** The text form of an entry, as the logs write it. */
export function readMenuText(entry: ReadMenu): string {
  // For example, the entry 'dark' becomes ReadMenu.dark.
  return `ReadMenu.${entry}`;
}

export interface NovelReadMenuProps {
  /** Removes the menu; called once the bars have slid out. */
  hide: () => void;
  onAction: (entry: ReadMenu) => void;
  /** The chapter title shown in the top bar. */
  title: string;
}

/**
 * Both the slide and the timer that removes the menu use this value. A shorter timer would cut the
 * slide off before the bars are out.
 */
const slideMs = 200;
/**
 * Without the status bar's inset, which the top bar adds to its height and uses as padding.
 */
const topBarHeight = 46;
/** The bottom bar starts this far (plus the bottom inset) below its place, further than its own height. */
const bottomSlideDistance = 110;
const dimGrey = AppColor.hexColor(0xa6a7a7);
const shadow = `0 0 8px ${AppColor.css(0x22000000)}`;

/**
 * The slide fraction t, 0 (bars out) to 1 (in place), moved linearly by `run`. A run starts
 * from wherever t stands, so hiding during the slide-in turns back at once.
 */
function useSlide(): [number, (to: 0 | 1) => void] {
  const [t, setT] = useState(0);
  // Mirrors the state for the callback below, which is created once and would otherwise see t as
  // it was on the first render.
  const tRef = useRef(0);
  const frame = useRef<number | null>(null);
  const run = useCallback((to: 0 | 1) => {
    // Ends the loop of an earlier run; two loops at once would pull the fraction in opposite
    // directions.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const from = tRef.current;
    // The time shrinks with the distance, which keeps the speed constant: turning back from 0.5 to
    // 0 takes 100 ms instead of 200.
    const span = Math.abs(to - from) * slideMs;
    const start = performance.now();
    const step = (now: number) => {
      // A run to where t already stands has a span of 0. Treating it as done avoids dividing by
      // zero in the next line.
      const done = span === 0 || now - start >= span;
      // On the way from 0 to 1, 50 ms after the start gives 0.25. The last step takes the target
      // itself, so t ends on exactly 0 or 1 however late the frame comes.
      const value = done ? to : from + (to - from) * ((now - start) / span);
      tRef.current = value;
      setT(value);
      frame.current = done ? null : requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, []);
  useEffect(
    () => () => {
      // Stops the loop on unmount, so no further frame sets state on a menu that is gone.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return [t, run];
}

const iconButton: CSSProperties = {
  appearance: 'none',
  border: 'none',
  background: 'transparent',
  padding: '10px 0',
  margin: 0,
  display: 'flex',
  cursor: 'pointer',
};

/**
 * The label is for screen readers, as the button shows just an icon. The optional anchor becomes
 * the button's ref callback and so receives null when the button goes away.
 */
function MenuEntry(props: {
  testId: string;
  icon: string;
  color: number;
  onTap: () => void;
  anchor?: (el: HTMLElement | null) => void;
  label: string;
}) {
  return (
    <button type="button" data-testid={props.testId} aria-label={props.label} ref={props.anchor} onClick={props.onTap} style={iconButton}>
      <IonIcon icon={props.icon} style={{ width: 30, height: 30, fontSize: 30, color: AppColor.css(props.color) }} />
    </button>
  );
}

/**
 * Moves by its full height, inset included: with an inset of 24 it is 70 high, so its top is at
 * -70 for t 0, -35 for t 0.5 and 0 for t 1.
 */
const TopBar = observer(function TopBar(props: { t: number; title: string }) {
  const ctrl = NovelReaderController.shared();
  // Reading the tick makes this observer redraw when the controller announces a plain update, such
  // as a switch to dark mode.
  void ctrl.plainTick;
  const config = ctrl.config;
  const inset = AppScreen.statusBarHeight;
  const height = inset + topBarHeight;
  const ink = AppColor.css(config.darkModel ? dimGrey : AppColor.textColor);
  return (
    <div
      data-testid="reader-menu-top"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: -height * (1 - props.t),
        height,
        boxSizing: 'border-box',
        padding: `${inset}px 5px 0`,
        background: AppColor.css(config.menuBgColor),
        boxShadow: shadow,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        data-testid="reader-menu-back"
        aria-label="back"
        onClick={() => AppNavigator.pop()}
        style={{ ...iconButton, padding: 0, width: 46, height: topBarHeight, alignItems: 'center', justifyContent: 'center', color: ink }}
      >
        <IonIcon icon={arrowBack} flipRtl style={{ fontSize: 24 }} />
      </button>
      <div
        data-testid="reader-menu-title"
        style={{
          ...AppStyle.textBold({ fontSize: 17 }),
          color: ink,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.title}
      </div>
      <div style={{ width: 46, flex: 'none' }} />
    </div>
  );
});

/**
 * Its height follows from its content, so it slides by a fixed distance instead. With an inset of
 * 34 that is 144, which puts it 108 below its place at t 0.25.
 */
const BottomBar = observer(function BottomBar(props: { t: number; onAction: (entry: ReadMenu) => void }) {
  const ctrl = NovelReaderController.shared();
  void ctrl.plainTick;
  const config = ctrl.config;
  const dark = config.darkModel;
  const ink = dark ? dimGrey : AppColor.textColor;
  // With no novel set, the outlined heart is shown.
  const isFav = ctrl.currentNovel?.isFav ?? false;
  const inset = AppScreen.bottomSafeHeight;
  const { onAction } = props;
  return (
    <div
      data-testid="reader-menu-bottom"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: -(inset + bottomSlideDistance) * (1 - props.t),
        paddingBottom: inset,
        background: AppColor.css(config.menuBgColor),
        boxShadow: shadow,
        display: 'flex',
        justifyContent: 'space-evenly',
      }}
    >
      <MenuEntry testId="reader-menu-list" label="chapters" icon={menu} color={ink} onTap={() => onAction(ReadMenu.list)} />
      <MenuEntry testId="reader-menu-dark" label="dark" icon={dark ? sunnyOutline : moonOutline} color={ink} onTap={() => onAction(ReadMenu.dark)} />
      <MenuEntry
        testId="reader-menu-setting"
        label="settings"
        icon={settingsOutline}
        color={ink}
        anchor={(el) => {
          // This function is new on each render, so React calls the old one with null and the new
          // one with the button each time. The anchor is settled again once the commit is done,
          // and stays null after the menu is removed.
          ctrl.settingGuideKey.current = el;
        }}
        onTap={() => onAction(ReadMenu.setting)}
      />
      <MenuEntry
        testId="reader-menu-favorite"
        label="favorite"
        icon={isFav ? heart : heartOutline}
        color={isFav ? AppColor.themeColor : ink}
        anchor={(el) => {
          // Works like the settings anchor, for the guide that points at the heart.
          ctrl.favoriteGuideKey.current = el;
        }}
        onTap={() => onAction(ReadMenu.favorite)}
      />
    </div>
  );
});

/**
 * The reader's overlay menu: the bars slide in when it is built, and a touch anywhere outside
 * them slides them out and then removes the menu. The menu only reports the tapped entry.
 */
export function NovelReadMenu({ hide, onAction, title }: NovelReadMenuProps) {
  const [t, run] = useSlide();
  // A ref rather than state, because it must hold from the very moment of the first touch and not
  // from the next render. It is not reset, as hide is expected to remove this menu.
  const hiding = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // run keeps its identity, so the slide-in starts on mount and not on each of the redraws that
  // the slide itself causes.
  useEffect(() => {
    run(1);
    return () => {
      // If the parent removes the menu during the slide-out, hide must not be called afterwards,
      // when it could close a menu opened since.
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    };
  }, [run]);

  const onLayerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Touches on the bars bubble up to the layer with a bar or button as their target. Just those
    // on the layer itself count as outside.
    if (e.target !== e.currentTarget) return;
    // A chapter being loaded keeps the menu: the page hides it itself once the chapter is in.
    if (GlobalManager.instance.isChapterLoading || hiding.current) return;
    hiding.current = true;
    // Starts from the current fraction, so a touch during the slide-in reverses it from there.
    run(0);
    // The wait is the full 200 ms even when the slide-out is shorter. From t 0.5 the bars are out
    // after about 100 ms, and the clear layer stays for the rest.
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      hide();
    }, slideMs);
  };

  return (
    <div data-testid="reader-menu" data-menu-t={t} onPointerDown={onLayerDown} style={{ position: 'absolute', inset: 0, zIndex: 10, overflow: 'hidden' }}>
      <TopBar t={t} title={title} />
      <BottomBar t={t} onAction={onAction} />
    </div>
  );
}
