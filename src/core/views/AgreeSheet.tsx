/*
 * Shows the terms agreement as a modal sheet whose sentence contains two tappable links. The
 * translated sentence is cut into plain and link parts on each render, and a link opens its page
 * in the browser. The agree button dismisses the modal with the one role that `canDismiss`
 * accepts, then tells the parent through `onAgree`.
 */
import { IonModal } from '@ionic/react';
import { S } from '../../generated/S';
import { AppColor } from '../app/AppColor';
import { AppConfig } from '../app/AppConfig';
import { App } from '../app/App';

/** Splits the agreement text around its two link words, in the order they appear. */
function agreementParts(): { text: string; link?: 'terms' | 'privacy' }[] {
  const terms = S.current.agree_term_service;
  const privacy = S.current.agree_privacy_policy;
  const full = S.current.agree_content_info('\u0000', '\u0001');
  const out: { text: string; link?: 'terms' | 'privacy' }[] = [];
  let rest = full;
  while (rest.length > 0) {
    const i0 = rest.indexOf('\u0000');
    const i1 = rest.indexOf('\u0001');
    // A marker that is not found gives -1 and is filtered out; `next` is undefined once neither is
    // left, and the remaining text ends the loop.
    const next = [i0, i1].filter((i) => i >= 0).sort((a, b) => a - b)[0];
    if (next === undefined) {
      out.push({ text: rest });
      break;
    }
    // A marker at position 0 has no text before it, so no empty part is added.
    if (next > 0) out.push({ text: rest.slice(0, next) });
    out.push(next === i0 ? { text: terms, link: 'terms' } : { text: privacy, link: 'privacy' });
    // Skips the one-character marker as well, so `rest` shrinks on each pass and the loop must
    // end.
    rest = rest.slice(next + 1);
  }
  return out;
}

/**
 * The first-launch terms agreement: it cannot be dragged, dismissed or backed out of;
 * the only way on is to agree.
 */
export function AgreeSheet(props: { isOpen: boolean; onAgree: () => void }) {
  const theme = AppColor.css(AppColor.themeColor);
  const openLink = (link: 'terms' | 'privacy') => {
    const page = link === 'terms' ? 'static/user_agreement.html' : 'static/privacy_policy.html';
    void App.launchInBrowser(`${AppConfig.siteHost}${page}`);
  };
  return (
    <IonModal
      isOpen={props.isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      backdropDismiss={false}
      canDismiss={async (_data, role) => role === 'agree'}
      className="agree-sheet"
      style={{ '--height': 'auto' }}
    >
      <div data-testid="agree-sheet" style={{ padding: '20px 15px', paddingBottom: 'calc(env(safe-area-inset-bottom) + 10px)' }}>
        <div style={{ fontWeight: 'bold', fontSize: 16, textAlign: 'center' }}>{S.current.agree_welcome}</div>
        <p style={{ fontSize: 14, lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {agreementParts().map((p, i) =>
            p.link ? (
              <a key={i} style={{ color: theme, cursor: 'pointer' }} onClick={() => openLink(p.link!)}>
                {p.text}
              </a>
            ) : (
              <span key={i}>{p.text}</span>
            ),
          )}
        </p>
        <button
          type="button"
          onClick={async (e) => {
            // Looked up before the `await`, since `currentTarget` is reset once the event has been
            // dispatched.
            const modal = (e.currentTarget as HTMLElement).closest('ion-modal');
            // Without the 'agree' role `canDismiss` would refuse; `onAgree` waits until the
            // dismissal has settled.
            await modal?.dismiss(undefined, 'agree');
            props.onAgree();
          }}
          style={{ width: '100%', height: 40, borderRadius: 20, border: `1px solid ${theme}`, color: theme, background: 'transparent', fontSize: 16 }}
        >
          {S.current.agree_btn_title}
        </button>
      </div>
    </IonModal>
  );
}
