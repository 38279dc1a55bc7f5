import type { ReactElement } from 'react';
import { AppColor } from '../../core/app/AppColor';
import { AppStyle } from '../../core/app/AppStyle';
import type { NovelChapterModel } from '../../core/models/NovelChapterModel';
import { S } from '../../generated/S';

/**
 * The chapter's text as plain paragraphs: the emphasis markers go, a break starts a new line.
 * React escapes what is left, so nothing of the server's text is ever read as markup.
 */
export function chapterPlainText(content: string): string {
  return content
    .replace(/<\/?[ib]>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

export interface FirstChapterViewProps {
  chapter: NovelChapterModel;
  onContinue: () => void;
  maxLines: number;
}

/** A preview of a chapter: its title, the first lines fading out, and a button to read on. */
export function FirstChapterView({ chapter, onContinue, maxLines }: FirstChapterViewProps): ReactElement {
  return (
    <div data-testid="first-chapter" style={{ padding: '10px 15px' }}>
      <div style={AppStyle.textBold({ fontSize: 16 })}>{chapter.title}</div>
      <div style={{ position: 'relative', marginTop: 10 }}>
        <div
          data-testid="first-chapter-text"
          style={{
            ...AppStyle.textNormal({ fontSize: 16, height: 1.6 }),
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
          }}
        >
          {chapterPlainText(chapter.content)}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 40,
            background: `linear-gradient(to bottom, ${AppColor.css(0x00ffffff)}, ${AppColor.css(AppColor.white)})`,
            pointerEvents: 'none',
          }}
        />
      </div>
      <button
        type="button"
        data-testid="first-chapter-continue"
        onClick={onContinue}
        style={{
          display: 'block',
          margin: '15px auto 0',
          height: 40,
          padding: '0 30px',
          borderRadius: 20,
          background: 'transparent',
          border: `1px solid ${AppColor.css(AppColor.themeColor)}`,
          ...AppStyle.textBold({ fontSize: 14, color: AppColor.themeColor }),
        }}
      >
        {S.current.str_continue_reading}
      </button>
    </div>
  );
}
