/*
 * Draws the text whole at first, then replaces it with a cut measured in the mounted box. Mounting
 * and the resize observer put the width into state, `componentDidUpdate` sees that an input has
 * changed and calls `measure`, and `measure` stores the text and link that `render` draws. A tap
 * on the link only flips `collapsed`, which goes through the same path.
 */
import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { AppColor } from '../../values/AppColor';
import { AppLog } from '../../app/log/AppLog';
import { contentWidth } from './contentWidth';
import { TextLayoutProbe } from './TextLayoutProbe';
import { showMoreText, TextShowMoreTrimMode, textShowMoreTrimModeText, type ShowMoreResult } from './showMoreText';

export interface TextShowMoreViewProps {
  text: string;
  /** The link while collapsed, e.g. "MORE". */
  trimCollapsedText: string;
  /** The link while expanded; empty: no link, so the text stays open. */
  trimExpandedText?: string;
  /**
   * Taken as 240 when absent.
   */
  trimLength?: number;
  /**
   * Taken as 5 when absent; it is also the line limit given to the probe.
   */
  trimLines?: number;
  /**
   * Length mode when absent.
   */
  trimMode?: TextShowMoreTrimMode;
  style?: CSSProperties;
}

interface TextShowMoreViewState {
  collapsed: boolean;
  /**
   * Null until the view is mounted; nothing is measured before that.
   */
  width: number | null;
  /**
   * Null until the first measurement; the whole text is then drawn without a link.
   */
  shown: ShowMoreResult | null;
}

const linkFontSize = 14;

/**
 * A text cut to a number of characters or lines, with a link that opens it. The cut is
 * measured at the view's own width, so it is worked out again whenever that changes.
 */
export class TextShowMoreView extends Component<TextShowMoreViewProps, TextShowMoreViewState> {
  state: TextShowMoreViewState = { collapsed: true, width: null, shown: null };
  private readonly box = createRef<HTMLDivElement>();
  private observer: ResizeObserver | null = null;

  componentDidMount(): void {
    const el = this.box.current;
    if (!el) return;
    this.setState({ width: contentWidth(el) });
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => {
      const width = this.box.current ? contentWidth(this.box.current) : 0;
      // Skips reports that leave the content width as it was, such as a change of height after the
      // cut.
      if (width !== this.state.width) this.setState({ width });
    });
    this.observer.observe(el);
  }

  componentDidUpdate(prev: TextShowMoreViewProps, prevState: TextShowMoreViewState): void {
    const p = this.props;
    // Lists the inputs that lead to a new cut; a new prop that affects it has to be added here.
    // `shown` must stay out, since `measure` sets it.
    const changed =
      prevState.width !== this.state.width ||
      prevState.collapsed !== this.state.collapsed ||
      prev.text !== p.text ||
      prev.trimMode !== p.trimMode ||
      prev.trimCollapsedText !== p.trimCollapsedText ||
      prev.trimExpandedText !== p.trimExpandedText ||
      prev.trimLength !== p.trimLength ||
      prev.trimLines !== p.trimLines ||
      prev.style?.fontSize !== p.style?.fontSize;
    if (changed) this.measure();
  }

  componentWillUnmount(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  /** Toggles between the cut and the whole text. */
  _onTapLink = (): void => {
    try {
      // Works from the latest state, so two taps in a row toggle twice even if they are batched.
      this.setState((s) => ({ collapsed: !s.collapsed }));
    } catch (e) {
      AppLog.logError(`【详情More】点击异常：${String(e)}`);
    }
  };

  private measure(): void {
    const el = this.box.current;
    const width = this.state.width;
    if (!el || width === null) return;
    const { text, trimCollapsedText, trimExpandedText = '', trimLength = 240, trimLines = 5 } = this.props;
    const trimMode = this.props.trimMode ?? TextShowMoreTrimMode.length;
    const collapsed = this.state.collapsed;
    // The probe has to measure the link that belongs to the current state, as the two labels can
    // differ in width.
    const link = collapsed ? trimCollapsedText : trimExpandedText;
    // The probe sits inside the view's own element to inherit its font. It is added and removed
    // within this call, so React does not meet the extra child when it next updates.
    const probe = new TextLayoutProbe(el);
    const shown = probe.layout({ text, link, linkFontSize, maxWidth: width, maxLines: trimLines }, (layout) =>
      showMoreText(
        { text, collapsed, trimMode, trimLength, collapsedLink: trimCollapsedText, expandedLink: trimExpandedText },
        () => layout,
      ),
    );
    // Each measurement builds a new object, so the contents are compared to avoid a render that
    // would change nothing.
    if (shown.text !== this.state.shown?.text || shown.link !== this.state.shown?.link) this.setState({ shown });
  }

  render(): ReactNode {
    const mode = this.props.trimMode ?? TextShowMoreTrimMode.length;
    // Modes outside the enum can still arrive at run time; they fail here, in the first render,
    // before anything is measured.
    if (mode !== TextShowMoreTrimMode.length && mode !== TextShowMoreTrimMode.line) {
      throw new Error(`TrimMode type: ${textShowMoreTrimModeText(mode)} is not supported`);
    }
    const shown = this.state.shown ?? { text: this.props.text, link: '' };
    return (
      <div
        ref={this.box}
        data-testid="text-show-more"
        style={{
          ...this.props.style,
          position: 'relative',
          textAlign: 'start',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
          overflow: 'hidden',
        }}
      >
        {shown.text}
        {shown.link !== '' && (
          <span
            role="button"
            data-testid="text-show-more-link"
            onClick={this._onTapLink}
            style={{ color: AppColor.css(AppColor.themeColor), fontSize: linkFontSize, cursor: 'pointer' }}
          >
            {shown.link}
          </span>
        )}
      </div>
    );
  }
}
