import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface FitTextProps {
  text: string;
  /** The size it starts from and the smallest it shrinks to. */
  fontSize: number;
  minFontSize: number;
  maxLines: number;
  /** Colour, weight, alignment, family: everything but the size. */
  style?: CSSProperties;
  testId?: string;
}

const lineHeight = 1.2;

/**
 * Text that shrinks a point at a time until it fits in `maxLines` lines of its width; at the
 * smallest size what still does not fit is cut with an ellipsis. It measures again when its
 * width changes (a sheet is laid out only once it is presented).
 */
export function FitText({ text, fontSize, minFontSize, maxLines, style, testId }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      if (el.clientWidth === 0) return;
      const saved = el.style.webkitLineClamp;
      el.style.webkitLineClamp = 'none';
      let s = fontSize;
      el.style.fontSize = `${s}px`;
      while (s > minFontSize && el.scrollHeight > Math.ceil(s * lineHeight * maxLines) + 1) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
      el.style.webkitLineClamp = saved;
      setSize(s);
    };
    fit();
    let lastWidth = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth !== lastWidth) {
        lastWidth = el.clientWidth;
        fit();
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize, maxLines]);
  return (
    <span
      ref={ref}
      data-testid={testId}
      style={{
        ...style,
        fontSize: size,
        lineHeight,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </span>
  );
}
