/*
 * Draws the reader's settings sheet and opens it as a modal the user can dismiss. The view keeps
 * no settings of its own: it reads the config of the shared reader controller, passes changes back
 * to that controller and is drawn again when the controller updates. Whether a size or line step
 * is allowed is also the controller's answer. The automatic-scroll row works differently: it
 * leaves a result in a variable of the opener and closes the modal, and the opener acts on that
 * result once the modal begins to dismiss.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import playCircleOutline from 'ionicon-files/play-circle-outline.svg';
import { S } from '../../generated/S';
import { readerFontFamilyCss } from '../../core/models/NovelReaderConfig';
import { App } from '../../core/app/App';
import { AppColor, type ArgbColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { presentModal } from '../../core/views/kit/ModalPresenter';
import { NovelReaderController } from './NovelReaderController';
import { IonIcon } from '../../core/views/kit/IonIcon';

/** What the sheet closes with when its automatic-scroll row was tapped. */
export const startScrollResult = 'startScroll';

const dimGrey = AppColor.hexColor(0xa6a7a7);
/** Swatches in dark mode are shown at alpha 153 of 255. */
const darkSwatchOpacity = 0.6;
const fontTitleSize = 16;
const fontTitleMinSize = 8;


/**
 * The dark suffix goes on last: "read_setting_size_add_unselect" in dark mode becomes
 * "/assets/images/read_setting_size_add_unselect_dark.png". A caller that needs "_unselect" must
 * therefore add it before calling.
 */
function iconPath(dark: boolean, name: string): string {
  return App.imagePath(App.darkImageStr(dark, name));
}

/**
 * Spread this first in a style object, since later keys win: the swatches replace its border, and
 * the automatic-scroll row replaces its transparent background with the panel's.
 */
const plainButton: CSSProperties = {
  appearance: 'none',
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Inline styles cannot reach the thumb pseudo-elements, so these rules live in a style tag and
 * take their colour from a custom property set on the input. The two thumb rules must stay apart,
 * because a browser drops a whole rule when its selector list holds a pseudo-element it does not
 * know.
 */
const sliderCss = `
.read-setting-slider { -webkit-appearance: none; appearance: none; flex: 1; min-width: 0; height: 8px; margin: 0; border-radius: 4px; outline: none; cursor: pointer; }
.read-setting-slider::-webkit-slider-thumb { -webkit-appearance: none; appearance: none; width: 20px; height: 20px; border-radius: 50%; background: var(--read-setting-thumb); border: none; }
.read-setting-slider::-moz-range-thumb { width: 20px; height: 20px; border-radius: 50%; background: var(--read-setting-thumb); border: none; }
`;

/** The brightness slider: a rounded 8-high track over the whole width, theme-coloured up to the thumb and white after it. */
function BrightSlider(props: { value: number; onChange: (v: number) => void }) {
  const theme = AppColor.css(AppColor.themeColor);
  // Clamped so that the gradient stops stay within the track. Both colours use the same stop,
  // which gives a hard edge: a value of 0.25 paints the theme colour up to 25% and white from
  // there.
  const percent = Math.min(100, Math.max(0, props.value * 100));
  return (
    <>
      <style>{sliderCss}</style>
      <input
        type="range"
        className="read-setting-slider"
        data-testid="setting-bright"
        min={0}
        max={1}
        step="any"
        value={props.value}
        onChange={(e) => props.onChange(Number(e.currentTarget.value))}
        style={
          {
            '--read-setting-thumb': theme,
            background: `linear-gradient(to right, ${theme} 0%, ${theme} ${percent}%, #ffffff ${percent}%, #ffffff 100%)`,
          } as CSSProperties
        }
      />
    </>
  );
}

/** A step icon: drawn "_unselect" and inert when its step is not allowed. */
function StepIcon(props: { testId: string; name: string; allowed: boolean; dark: boolean; onTap: () => void }) {
  // The button is not disabled natively; the check in onClick is what makes a tap at the limit do
  // nothing, so keep it when changing the icon or the cursor.
  const file = props.allowed ? props.name : `${props.name}_unselect`;
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-allowed={props.allowed ? 'true' : 'false'}
      onClick={() => props.allowed && props.onTap()}
      style={{ ...plainButton, width: 50, height: 40, flex: 'none', cursor: props.allowed ? 'pointer' : 'default' }}
    >
      <img src={iconPath(props.dark, file)} width={50} height={40} alt="" draggable={false} />
    </button>
  );
}

/**
 * The kind goes into both the test ids and the image names: "size" gives "setting-size-add" and
 * "read_setting_size_add". A new kind therefore needs its own images, with the "_unselect" and
 * dark variants. The divider is 50 - 2 * 15 = 20 high.
 */
function StepBox(props: { kind: 'size' | 'line'; canReduce: boolean; canAdd: boolean; onReduce: () => void; onAdd: () => void; dark: boolean; background: ArgbColor }) {
  const { kind, dark } = props;
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: 50,
        borderRadius: 10,
        background: AppColor.css(props.background),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <StepIcon testId={`setting-${kind}-reduce`} name={`read_setting_${kind}_reduce`} allowed={props.canReduce} dark={dark} onTap={props.onReduce} />
      <div style={{ width: 1, height: 50 - 2 * 15, background: AppColor.css(dark ? dimGrey : AppColor.textColor), flex: 'none' }} />
      <StepIcon testId={`setting-${kind}-add`} name={`read_setting_${kind}_add`} allowed={props.canAdd} dark={dark} onTap={props.onAdd} />
    </div>
  );
}

/** One line of bold text that shrinks a point at a time, down to 8, until it fits its box. */
function FitTitle(props: { text: string; family: string | undefined; color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontTitleSize);
  // A layout effect runs before the browser paints, so the title is not seen at full size first.
  // The sizes tried are written straight to the element, because each one has to be measured at
  // once, without waiting for a render.
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    const fit = () => {
      // A sheet is laid out only once it is presented: nothing to measure against before.
      if (box.clientWidth === 0) return;
      // Each fit starts again from 16, so a title shrunk for a narrow box can grow back when the
      // box widens.
      let s = fontTitleSize;
      el.style.fontSize = `${s}px`;
      // The span is kept to one line and to the width of its box, so scrollWidth above clientWidth
      // means the text is cut off. From 16 down to 8 there are at most 8 steps; a title still too
      // wide at 8 is clipped.
      while (s > fontTitleMinSize && el.scrollWidth > el.clientWidth) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
      // Stores the size found, so that later renders write the same value instead of going back to
      // 16.
      setSize(s);
    };
    // When the box has no width yet this does nothing and lastWidth becomes 0; the first real
    // width then differs from it and starts the fit through the observer.
    fit();
    // Measured again when the sheet appears and when the screen turns.
    let lastWidth = box.clientWidth;
    // Inside this effect the name hides the imported mobx observer.
    const observer = new ResizeObserver(() => {
      // A ResizeObserver also reports once when it starts and again when only the height changes.
      // Neither affects the fit, so only a new width goes on.
      if (box.clientWidth === lastWidth) return;
      lastWidth = box.clientWidth;
      fit();
    });
    observer.observe(box);
    // Runs before the effect repeats for another text or font family, and on unmount, so no
    // observer outlives its title. Colour is not among the dependencies because it does not change
    // the width.
    return () => observer.disconnect();
  }, [props.text, props.family]);
  return (
    <span
      ref={ref}
      style={{
        ...AppStyle.textBold({ fontSize: size }),
        fontFamily: props.family,
        color: props.color,
        display: 'block',
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      {props.text}
    </span>
  );
}

const row: CSSProperties = { display: 'flex', gap: 10, padding: '0 20px' };

/** The sheet itself, drawn from the shared settings record at every update of the reader controller. */
export const NovelReadSettingView = observer(function NovelReadSettingView(props: { onAutoScroll: () => void }) {
  const ctrl = NovelReaderController.shared();
  // The value is not used; reading it inside the observer component is what subscribes the view to
  // the controller's updates. Without this read, a changed setting could leave the sheet as it
  // was.
  void ctrl.plainTick;
  // Read again at each draw, because the controller's whole record can be replaced while the sheet
  // is open.
  const config = ctrl.config;
  const dark = config.darkModel;
  const ink = AppColor.css(dark ? dimGrey : AppColor.textColor);
  const theme = AppColor.css(AppColor.themeColor);
  const panel: CSSProperties = { borderRadius: 10, background: AppColor.css(config.settingContainerBgColor) };

  // Brightness crosses two scales here. The record holds 0 to 100 and the slider works in 0 to 1,
  // so a stored 50 is drawn at 0.5, while onChange passes the slider's own 0 to 1 value to
  // brightChange without scaling it.
  return (
    <div
      data-testid="read-setting"
      data-font-size={config.fontSize}
      data-line-height={config.lineHeight}
      data-bg-index={config.backColorIndex}
      data-font-index={config.fontStyleIndex}
      data-dark={dark ? 'true' : 'false'}
      style={{ background: AppColor.css(config.menuBgColor), borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' }}
    >
      <div style={{ ...panel, margin: 20, height: 50, display: 'flex', alignItems: 'center', gap: 10, padding: '0 10px' }}>
        <img src={iconPath(dark, 'read_setting_bright_reduce')} width={24} height={24} alt="" draggable={false} />
        <BrightSlider value={config.brightValue / 100} onChange={(v) => ctrl.brightChange(v)} />
        <img src={iconPath(dark, 'read_setting_bright_add')} width={24} height={24} alt="" draggable={false} />
      </div>

      <div style={{ ...panel, margin: '0 20px 20px', padding: '20px 0' }}>
        <div style={row}>
          <StepBox
            kind="size"
            dark={dark}
            background={config.buttonBgColor}
            canReduce={ctrl.fontSizeCanReduce()}
            canAdd={ctrl.fontSizeCanAdd()}
            onReduce={() => ctrl.fontSizeReduce()}
            onAdd={() => ctrl.fontSizeAdd()}
          />
          <StepBox
            kind="line"
            dark={dark}
            background={config.buttonBgColor}
            canReduce={ctrl.lineHeightCanReduce()}
            canAdd={ctrl.lineHeightCanAdd()}
            onReduce={() => ctrl.lineHeightReduce()}
            onAdd={() => ctrl.lineHeightAdd()}
          />
        </div>

        <div style={{ ...row, marginTop: 20 }}>
          {config.backColors.map((color, i) => {
            // Dark mode hides the mark, but backColorIndex keeps its value. The tap must still go
            // through for the swatch with that index, since choosing it is a way out of dark mode.
            const chosen = !dark && i === config.backColorIndex;
            return (
              <button
                key={i}
                type="button"
                data-testid={`setting-bg-${i}`}
                data-selected={chosen ? 'true' : 'false'}
                onClick={() => ctrl.backColorChange(i)}
                style={{
                  ...plainButton,
                  flex: 1,
                  minWidth: 0,
                  height: 40,
                  borderRadius: 10,
                  boxSizing: 'border-box',
                  background: AppColor.css(dark ? AppColor.withOpacity(color, darkSwatchOpacity) : color),
                  border: chosen ? `0.5px solid ${theme}` : 'none',
                }}
              />
            );
          })}
        </div>

        <div style={{ ...row, marginTop: 20 }}>
          {config.fontStyles.map((font, i) => {
            // Unlike the swatches, the chosen font stays marked in dark mode too.
            const chosen = i === config.fontStyleIndex;
            return (
              <button
                key={i}
                type="button"
                data-testid={`setting-font-${i}`}
                data-selected={chosen ? 'true' : 'false'}
                onClick={() => ctrl.fontStyleChange(i)}
                style={{ ...plainButton, flex: 1, minWidth: 0, height: 40, flexDirection: 'column', gap: 4 }}
              >
                <FitTitle text={font.title} family={readerFontFamilyCss(font.font)} color={chosen ? theme : ink} />
                {chosen ? <div data-testid="setting-font-bar" style={{ width: 40, height: 2, background: theme, flex: 'none' }} /> : null}
              </button>
            );
          })}
        </div>
      </div>

      <button
        type="button"
        data-testid="setting-auto-scroll"
        onClick={props.onAutoScroll}
        style={{ ...plainButton, ...panel, margin: '0 20px 10px', width: 'calc(100% - 40px)', height: 50, gap: 10 }}
      >
        <IonIcon icon={playCircleOutline} style={{ fontSize: 22, color: AppColor.css(dark ? AppColor.white : AppColor.textColor) }} />
        <span style={{ ...AppStyle.textBold({ fontSize: 14 }), color: ink }}>{S.current.reader_setting_auto_scroll}</span>
      </button>

      <div style={{ height: AppScreen.bottomSafeHeight + 10 }} />
    </div>
  );
});

/**
 * Opens the reader's settings sheet. Only the automatic-scroll row closes it with
 * "startScroll", and only then does `startAutoScroll` run; a drag down, a tap outside or the
 * back key close it with nothing more.
 */
function show(startAutoScroll: () => void): void {
  // Shared by the row's handler, which sets it, and the dismiss listener, which reads it. It stays
  // undefined when the sheet is closed in another way.
  let result: string | undefined;
  const handle = presentModal(
    (h) => (
      <NovelReadSettingView
        onAutoScroll={() => {
          // The row can still be tapped while the sheet is on its way out; a second tap then stops
          // here.
          if (!h.isOpen) return;
          // Must be set before close(), because the listener reads it as soon as the dismissal
          // begins.
          result = startScrollResult;
          // showMenu ignores the call while a chapter is loading, so in that case the menu stays
          // as it was.
          NovelReaderController.shared().showMenu(false);
          void h.close();
        }}
      />
    ),
    { kind: 'sheet', dismissible: true },
  );
  // The result is handed on as the sheet starts to go, as a route's result is on its pop.
  handle.element?.addEventListener(
    'ionModalWillDismiss',
    () => {
      if (result === startScrollResult) startAutoScroll();
    },
    { once: true },
  );
}

export const NovelReadSetting = { show };
