import { useEffect, useRef, useState, type CSSProperties } from 'react';
import closeIcon from 'ionicon-files/close.svg';
import star from 'ionicon-files/star.svg';
import { S } from '../../../generated/S';
import { AppColor } from '../../values/AppColor';
import { AppLog } from '../../app/log/AppLog';
import { AppRequest } from '../../app/requests/AppRequest';
import { AppStyle } from '../../app/screen/AppStyle';
import { IonIcon } from '../kit/IonIcon';

/** The toolkit's default text size, which the normal text style keeps. */
const defaultFontSize = 14;

/** Colour of a chosen star. */
const starColor = 0xffeeae47;

export interface RateStarValues {
  /** Stars 1 to 5 and the comment, after the rating was sent. */
  submit: (stars: number, comment: string) => void;
  close: () => void;
  /** Passed through to the server; empty unless the opener gives one. */
  external: string;
  /** The request word of the opener's module. */
  environment: string;
}

export interface RateStarViewProps extends RateStarValues {
  /** Closes the dialog the card is shown in. */
  dismiss: () => void;
}

/** The height the on-screen keyboard takes from the bottom of the window (0 where the window shrinks instead). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

const cardStyle: CSSProperties = {
  position: 'relative',
  margin: '0 40px',
  padding: 20,
  borderRadius: 15,
  background: AppColor.css(AppColor.white),
  boxSizing: 'border-box',
  pointerEvents: 'auto',
};

/** The rating card: five stars, an optional comment and the submit button, enabled once a star is chosen. */
export function RateStarView(props: RateStarViewProps) {
  const [stars, setStars] = useState(0);
  const [chosen, setChosen] = useState(false);
  const comment = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();
  // The card stays tappable while it fades out; only the first submit or close counts.
  const answered = useRef(false);

  const onSubmit = () => {
    if (answered.current) return;
    answered.current = true;
    const text = comment.current?.value ?? '';
    AppLog.logInfo(`【评分】${stars} | ${text}`);
    // The answer is not waited for: the rating counts for the user whatever the server says.
    void AppRequest.ratingRecord(stars, props.environment, text, props.external);
    props.submit(stars, text);
    props.dismiss();
  };

  const onClose = () => {
    if (answered.current) return;
    answered.current = true;
    props.close();
    props.dismiss();
  };

  const grey = AppColor.css(AppColor.greyLight4);
  return (
    <div
      data-testid="rate-star-view"
      style={{ ...cardStyle, marginBottom: keyboard }}
      onClick={(e) => {
        // A tap on the card itself, off its controls, puts the keyboard away.
        if (e.target === e.currentTarget || !(e.target as HTMLElement).closest('button,textarea')) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <button
        type="button"
        data-testid="rate-close"
        aria-label="close"
        onClick={onClose}
        style={{ position: 'absolute', top: 0, right: 0, width: 40, height: 40, border: 'none', background: 'transparent', padding: 8 }}
      >
        <IonIcon icon={closeIcon} style={{ fontSize: 24, color: AppColor.css(AppColor.grey) }} />
      </button>
      <div
        data-testid="rate-title"
        style={{
          ...AppStyle.textBold({ fontSize: 16 }),
          marginTop: 10,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {S.current.me_rate_title}
      </div>
      <div data-testid="rate-tips" style={{ ...AppStyle.textNormal({ fontSize: defaultFontSize }), marginTop: 10, textAlign: 'center' }}>
        {S.current.me_rate_star_tips}
      </div>
      <div style={{ marginTop: 20, display: 'flex', justifyContent: 'space-around' }}>
        {[1, 2, 3, 4, 5].map((k) => (
          <button
            key={k}
            type="button"
            data-testid={`rate-star-${k}`}
            aria-pressed={k <= stars}
            onClick={() => {
              setStars(k);
              setChosen(true);
            }}
            style={{ border: 'none', background: 'transparent', padding: 0, width: 30, height: 30, lineHeight: 0 }}
          >
            <IonIcon icon={star} style={{ fontSize: 30, color: AppColor.css(k <= stars ? starColor : AppColor.greyLight4) }} />
          </button>
        ))}
      </div>
      <div style={{ marginTop: 20, border: `1px solid ${grey}`, borderRadius: 8, padding: 8 }}>
        <textarea
          ref={comment}
          data-testid="rate-comment"
          rows={3}
          placeholder={S.current.me_rate_say_something}
          style={{ ...AppStyle.textNormal({ fontSize: defaultFontSize }), display: 'block', width: '100%', fontFamily: 'inherit', border: 'none', outline: 'none', resize: 'none', padding: 0, background: 'transparent' }}
        />
      </div>
      <button
        type="button"
        data-testid="rate-submit"
        disabled={!chosen}
        onClick={onSubmit}
        style={{
          ...AppStyle.textNormal({ fontSize: 14, color: AppColor.white }),
          marginTop: 20,
          width: '100%',
          height: 40,
          borderRadius: 20,
          border: 'none',
          background: AppColor.css(chosen ? AppColor.themeColor : AppColor.greyLight4),
        }}
      >
        {S.current.common_submit}
      </button>
    </div>
  );
}
