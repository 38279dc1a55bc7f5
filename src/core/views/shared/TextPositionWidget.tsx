import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { contentWidth } from './contentWidth';
import { middleEllipsis } from './middleEllipsis';

/** How `TextPositionWidget` shortens a text that is too wide. */
export enum WXTextOverflow {
  ellipsisMiddle = 'ellipsisMiddle',
}

export function wxTextOverflowText(mode: WXTextOverflow): string {
  return `WXTextOverflow.${mode}`;
}

const defaultFontSize = 14;

/**
 * A one-line paragraph used only for measuring: left to right, no text scaling, and only a
 * font size, so that every measurement of one view is made alike.
 */
export class MeasuringParagraph {
  text = '';
  fontSize = defaultFontSize;
  private context: CanvasRenderingContext2D | null = null;

  constructor(private readonly fontFamily: () => string) {}

  /** The width of the paragraph's text on one line. */
  get width(): number {
    const ctx = (this.context ??= document.createElement('canvas').getContext('2d'));
    if (!ctx) return 0;
    ctx.font = `${this.fontSize}px ${this.fontFamily()}`;
    ctx.direction = 'ltr';
    return ctx.measureText(this.text).width;
  }
}

export interface TextPositionWidgetProps {
  text: string;
  style?: CSSProperties;
}

interface TextPositionWidgetState {
  maxWidth: number | null;
}

/**
 * A one-line text that, when too wide, keeps its beginning and end with "..." between them
 * (titles whose end tells them apart, like chapter names).
 */
export class TextPositionWidget extends Component<TextPositionWidgetProps, TextPositionWidgetState> {
  readonly overflow = WXTextOverflow.ellipsisMiddle;
  state: TextPositionWidgetState = { maxWidth: null };
  private readonly box = createRef<HTMLDivElement>();
  private observer: ResizeObserver | null = null;
  private readonly paragraph = new MeasuringParagraph(() => {
    const el = this.box.current;
    return el ? getComputedStyle(el).fontFamily : 'sans-serif';
  });

  componentDidMount(): void {
    const el = this.box.current;
    if (!el) return;
    this.setState({ maxWidth: contentWidth(el) });
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => {
      const width = this.box.current ? contentWidth(this.box.current) : 0;
      if (width !== this.state.maxWidth) this.setState({ maxWidth: width });
    });
    this.observer.observe(el);
  }

  componentWillUnmount(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  /** Puts a text into the measuring paragraph with the style's font size alone. */
  _renderParagraph(text: string): MeasuringParagraph {
    const size = this.props.style?.fontSize;
    this.paragraph.text = text;
    this.paragraph.fontSize = typeof size === 'number' ? size : defaultFontSize;
    return this.paragraph;
  }

  /** The text to show within `maxWidth`. */
  _finalString(maxWidth: number, text: string): string {
    return middleEllipsis(text, maxWidth, (s) => this._renderParagraph(s).width);
  }

  /** What the shown line does when it still overflows. */
  _getOverflow(): 'ellipsis' {
    return 'ellipsis';
  }

  render(): ReactNode {
    const { text, style } = this.props;
    const { maxWidth } = this.state;
    const shown = maxWidth === null ? text : this._finalString(maxWidth, text);
    return (
      <div
        ref={this.box}
        data-testid="text-position"
        style={{
          ...style,
          display: 'block',
          minWidth: 0,
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: this._getOverflow(),
        }}
      >
        {shown}
      </div>
    );
  }
}
