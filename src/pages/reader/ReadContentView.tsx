import { useMemo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { NovelReaderConfig } from '../../core/models/NovelReaderConfig';
import { centerAd, parseChapterRuns, readerTextStyles } from './ReadContentParser';

export interface ReadContentViewProps {
  content: string;
  config: NovelReaderConfig;
  /** The reader places the in-text ad; the lock view and the first-chapter preview do not. */
  showCenterAds?: boolean;
  /** Style of the plain text in place of the reading settings'. */
  textStyle?: CSSProperties;
  /** Cut the text after this many lines. */
  maxLines?: number;
}

/**
 * A chapter's text as one block. The paragraph separators are kept as "\n\n" and shown by
 * `pre-wrap`, so one text node runs between emphasised runs instead of one element per
 * paragraph. React escapes every piece: the server's text is never read as markup.
 */
export function ReadContentView({ content, config, showCenterAds = true, textStyle, maxLines }: ReadContentViewProps): ReactElement {
  // The ad is asked for on every build: a plain update of the reader after an ad has loaded
  // rebuilds this view and places it.
  const ad = showCenterAds ? centerAd() : null;
  const adIndex = ad?.index ?? null;
  const runs = useMemo(() => parseChapterRuns(content, { adIndex }), [content, adIndex]);
  const styles = readerTextStyles(config, textStyle);

  const children: ReactNode[] = runs.map((run, i) => {
    switch (run.kind) {
      case 'plain':
        return run.text;
      case 'bold':
        return (
          <b key={i} data-run="bold" style={styles.bold}>
            {run.text}
          </b>
        );
      case 'italic':
        return (
          <i key={i} data-run="italic" style={styles.italic}>
            {run.text}
          </i>
        );
      case 'ad':
        return (
          <div key={i} data-run="ad" style={{ whiteSpace: 'normal' }}>
            {ad?.view}
          </div>
        );
    }
  });

  const clamp: CSSProperties =
    maxLines === undefined ? {} : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
  return (
    <div data-testid="reader-text" style={{ ...styles.root, whiteSpace: 'pre-wrap', overflowWrap: 'break-word', ...clamp }}>
      {children}
    </div>
  );
}
