import { useState, type ReactElement } from 'react';
import { AppColor } from '../../core/values/AppColor';
import { AppStyle } from '../../core/app/screen/AppStyle';
import type { NovelChapterModel } from '../../core/models/NovelChapterModel';
import { NovelReaderConfig } from '../../core/models/NovelReaderConfig';
import { S } from '../../generated/S';
import { ReadContentView } from './ReadContentView';

/** The preview shows paragraphs only: the emphasis markers are dropped before parsing. */
export function withoutEmphasisTags(content: string): string {
  return content.replaceAll('<i>', '').replaceAll('</i>', '').replaceAll('<b>', '').replaceAll('</b>', '');
}

export interface FirstChapterViewProps {
  chapter: NovelChapterModel;
  onContinue: () => void;
  /** Lines of text shown before the cut. */
  maxLines: number;
  /** The reader's settings: given, the preview takes the reader's colours and font. */
  config?: NovelReaderConfig;
}

/** A chapter's title and its first lines fading into the background, with a button to read on. */
export function FirstChapterView({ chapter, onContinue, maxLines, config }: FirstChapterViewProps): ReactElement {
  const [pressed, setPressed] = useState(false);
  const fontFamily = config?.fontFamilyCss;
  const titleColor = config?.fontColor ?? AppColor.textColor;
  const fadeColor = AppColor.css(config?.readerBgColor ?? AppColor.white);
  const buttonColor = AppColor.css(config?.buttonColor ?? AppColor.themeColor);
  // Without the reader's settings the text is the app's: default settings, size 16, the text colour.
  const textStyle = config ? undefined : AppStyle.textNormal({ fontSize: 16 });

  return (
    <div data-testid="first-chapter" style={{ width: '100%' }}>
      <div style={{ ...AppStyle.textBold({ fontSize: 16, color: titleColor }), fontFamily, padding: 10 }}>{chapter.title}</div>
      <div style={{ position: 'relative', padding: '0 10px 10px', overflow: 'hidden' }}>
        <div data-testid="first-chapter-text">
          <ReadContentView
            content={withoutEmphasisTags(chapter.content)}
            config={config ?? defaultConfig()}
            showCenterAds={false}
            textStyle={textStyle}
            maxLines={maxLines}
          />
        </div>
        {/* The band and its shadow veil the last lines; the box clips what would fall below it. */}
        <div
          data-testid="first-chapter-fade"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 40,
            background: fadeColor,
            boxShadow: `0 0 30px 10px ${fadeColor}`,
            pointerEvents: 'none',
          }}
        />
      </div>
      <button
        type="button"
        data-testid="first-chapter-continue"
        onClick={(e) => {
          // Under a chapter the text's tap opens the menu; this button only opens the novel.
          e.stopPropagation();
          onContinue();
        }}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        style={{
          display: 'block',
          width: 'calc(100% - 120px)',
          height: 40,
          margin: '0 60px',
          borderRadius: 20,
          background: pressed ? fadeColor : 'transparent',
          border: `1px solid ${buttonColor}`,
          color: buttonColor,
          fontFamily,
          fontSize: 14,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {S.current.str_continue_reading}
      </button>
      <div style={{ height: 10 }} />
    </div>
  );
}

let sharedDefault: NovelReaderConfig | undefined;

/** The default settings never change, so one record serves every preview without the reader's. */
function defaultConfig(): NovelReaderConfig {
  return (sharedDefault ??= new NovelReaderConfig());
}
