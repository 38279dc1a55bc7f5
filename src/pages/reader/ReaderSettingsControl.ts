import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '../../core/app/log/AppLog';
import { ReadConfigManager } from '../../core/manager/ReadConfigManager';
import type { NovelChapterModel } from '../../core/models/NovelChapterModel';
import type { NovelReaderConfig } from '../../core/models/NovelReaderConfig';
import { RedrawTicks } from '../../core/state/Redraw';
import { NumUtil } from '../../core/utils/NumUtil';
import { ScreenBrightness } from '../../platform/ScreenBrightness';

export type ReaderUpdateId = 'key_reader_show_menu' | 'key_reader_suprise' | 'key_reader_complete';

const fontSizeMax = 30;
const fontSizeMin = 14;
const lineHeightMax = 2.0;
const lineHeightMin = 1.4;
/** Automatic scrolling moves the text every half second. */
const autoScrollTickMs = 500;

/**
 * The part of the reader controller that the views bind to and the settings sheets drive:
 * the update ticks, the reading settings and the automatic-scroll timer.
 */
export abstract class ReaderSettingsControl {
  /** The redraws of the views bound to the controller (plain) and of those bound under an id. */
  private readonly redraw = new RedrawTicks<ReaderUpdateId>();

  config: NovelReaderConfig = ReadConfigManager.currentConfig;
  abstract currentChapter: NovelChapterModel;

  autoScrollTimer: ReturnType<typeof setInterval> | null = null;
  isAutoScrolling = false;
  autoScrollAction: ((step: number) => void) | null = null;

  constructor() {
    makeObservable<ReaderSettingsControl>(this, { isAutoScrolling: observable });
  }

  /** Read by the views that a plain update redraws. */
  get plainTick(): number {
    return this.redraw.plain;
  }

  /** Read by the views that an update under `id` redraws. */
  tickOf(id: ReaderUpdateId): number {
    return this.redraw.of(id);
  }

  /** Without ids every view bound to the controller rebuilds; with ids only the views bound to them. */
  update(ids?: ReaderUpdateId[]): void {
    this.redraw.update(ids);
  }

  /** Saves the shared record and redraws the reader and its sheets. */
  updataConfig(): void {
    void ReadConfigManager.instance.updataConfig(this.config);
    this.update();
  }

  fontSizeCanAdd(): boolean {
    return this.config.fontSize < fontSizeMax;
  }

  fontSizeCanReduce(): boolean {
    return this.config.fontSize > fontSizeMin;
  }

  fontSizeAdd(): void {
    if (!this.fontSizeCanAdd()) return;
    this.config.fontSize += 1;
    this.updataConfig();
  }

  fontSizeReduce(): void {
    if (!this.fontSizeCanReduce()) return;
    this.config.fontSize -= 1;
    this.updataConfig();
  }

  lineHeightCanAdd(): boolean {
    return this.config.lineHeight < lineHeightMax;
  }

  lineHeightCanReduce(): boolean {
    return this.config.lineHeight > lineHeightMin;
  }

  /** Decimal steps, so 1.7 + 0.1 is 1.8 and never 1.8000000000000003. */
  lineHeightAdd(): void {
    if (!this.lineHeightCanAdd()) return;
    this.config.lineHeight = NumUtil.add(this.config.lineHeight);
    this.updataConfig();
  }

  lineHeightReduce(): void {
    if (!this.lineHeightCanReduce()) return;
    this.config.lineHeight = NumUtil.subtract(this.config.lineHeight);
    this.updataConfig();
  }

  fontStyleChange(index: number): void {
    if (index === this.config.fontStyleIndex) return;
    this.config.fontStyleIndex = index;
    this.updataConfig();
  }

  /** Any swatch ends dark mode, the one already chosen included. */
  backColorChange(index: number): void {
    if (index === this.config.backColorIndex && !this.config.darkModel) return;
    this.config.backColorIndex = index;
    this.config.darkModel = false;
    this.updataConfig();
  }

  darkModelChange(dark: boolean): void {
    this.config.darkModel = dark;
    this.updataConfig();
  }

  /** Applies the slider's 0..1 to the screen while it moves and keeps it as a percentage. */
  brightChange(value: number): void {
    ScreenBrightness.set(value).catch((e: unknown) => AppLog.logError(`调整明亮度异常：${String(e)}`));
    this.config.brightValue = value * 100;
    this.updataConfig();
  }

  /** Stored at once; the text keeps its look, so nothing is redrawn. */
  autoScrollSpeedChange(speed: number): void {
    this.config.autoScrollSpeed = speed;
    void ReadConfigManager.instance.updataConfig(this.config);
  }

  startScroll(stepAction: (step: number) => void): void {
    this.autoScrollAction = stepAction;
    this.setAutoScrolling(true);
    this.cancelAutoTimer();
    this.autoScrollTimer = setInterval(() => {
      this.autoScrollAction?.(this.config.autoScrollSpeed * 10);
    }, autoScrollTickMs);
  }

  /** A pause: automatic scrolling stays switched on. */
  cancelAutoTimer(): void {
    if (this.autoScrollTimer !== null) clearInterval(this.autoScrollTimer);
    this.autoScrollTimer = null;
  }

  stopScroll(): void {
    this.cancelAutoTimer();
    this.setAutoScrolling(false);
  }

  /** Resumes after a pause, on an unlocked chapter only. */
  checkContinueAutoScroll(): void {
    if (this.currentChapter.unlock === 0) return;
    if (!this.isAutoScrolling) return;
    if (this.autoScrollAction) this.startScroll(this.autoScrollAction);
    else this.stopScroll();
  }

  private setAutoScrolling(on: boolean): void {
    action(() => {
      this.isAutoScrolling = on;
    })();
  }
}
