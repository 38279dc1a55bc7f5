import { useEffect, useState, type ReactNode } from 'react';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { LottieAnimation } from '../../core/views/shared/LoadingAnimation';

export const crownAnimationPath = '/assets/lottie/crown.json';
/** The crown grows from a tenth of its size to its full size in this time, then the text shows. */
export const crownGrowMs = 500;

const growCss = `
@keyframes app-crown-grow { from { transform: scale(0.1); } to { transform: scale(1); } }
.app-crown-grow { animation: app-crown-grow ${crownGrowMs}ms cubic-bezier(0.6, 0.04, 0.98, 0.335) both; }
`;

function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('app-crown-grow-style')) return;
  const style = document.createElement('style');
  style.id = 'app-crown-grow-style';
  style.textContent = growCss;
  document.head.appendChild(style);
}

/**
 * The crown animation of the VIP notices, growing in as the notice opens; `text` is drawn under
 * it with whether the growth has finished (the notices show their words only then).
 */
export function CrownGrowView(props: { testId: string; text: (grown: boolean) => ReactNode }) {
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    ensureStyle();
    const timer = setTimeout(() => setGrown(true), crownGrowMs);
    return () => clearTimeout(timer);
  }, []);
  const side = 300 * (AppScreen.width / 375);
  return (
    <div
      data-testid={props.testId}
      data-grown={grown}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div className="app-crown-grow" style={{ width: side, height: side, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LottieAnimation path={crownAnimationPath} height={100} />
      </div>
      <div style={{ margin: '0 40px 10px', textAlign: 'center', whiteSpace: 'pre-line' }}>{props.text(grown)}</div>
    </div>
  );
}
