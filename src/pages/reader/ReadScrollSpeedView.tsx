import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { presentModal } from '../../core/views/kit/ModalPresenter';
import { NovelReaderController } from './NovelReaderController';

export const minScrollSpeed = 1;
export const maxScrollSpeed = 12;
/** Exit: automatic scrolling is switched off. */
export const scrollSpeedExit = 0;
/** Closed without Exit or Claim: scrolling goes on as it was. */
export const scrollSpeedDismissed = -1;

const dimGrey = AppColor.hexColor(0xa6a7a7);

const plainButton: CSSProperties = {
  appearance: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  width: 70,
  height: 40,
  flex: 'none',
};

function StepButton(props: { testId: string; sign: string; enabled: boolean; onTap: () => void }) {
  const color = AppColor.css(props.enabled ? AppColor.themeColor : AppColor.withOpacity(AppColor.themeColor, 0.5));
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-enabled={props.enabled ? 'true' : 'false'}
      // A tap on a button drawn as not enabled must change nothing, yet still land (no `disabled`).
      onClick={() => props.enabled && props.onTap()}
      style={{ ...plainButton, border: `1px solid ${color}`, borderRadius: 20, cursor: props.enabled ? 'pointer' : 'default' }}
    >
      <span style={{ fontSize: 25, fontWeight: 500, color, lineHeight: 1 }}>{props.sign}</span>
    </button>
  );
}

export interface ReadScrollSpeedSheetProps {
  speed: number;
  /** Closes the sheet with 0 (Exit) or the chosen speed (Claim). */
  onClose: (result: number) => void;
}

/** The speed sheet's content; the chosen speed lives only here until Claim hands it on. */
export const ReadScrollSpeedSheet = observer(function ReadScrollSpeedSheet(props: ReadScrollSpeedSheetProps) {
  const ctrl = NovelReaderController.shared();
  void ctrl.plainTick;
  const dark = ctrl.config.darkModel;
  const [speed, setSpeed] = useState(props.speed);
  const ink = dark ? dimGrey : AppColor.textColor;
  const lineRow: CSSProperties = { display: 'flex', alignItems: 'center', margin: '0 60px' };
  return (
    <div
      data-testid="speed-sheet"
      data-speed={speed}
      style={{ background: AppColor.css(ctrl.config.menuBgColor), paddingBottom: AppScreen.bottomSafeHeight }}
    >
      <div style={{ ...AppStyle.textNormal({ fontSize: 20, color: ink }), textAlign: 'center', padding: 20 }}>{S.current.reader_setting_auto_scroll}</div>
      <div style={{ height: 20 }} />
      <div style={{ ...lineRow, justifyContent: 'space-between' }}>
        <StepButton testId="speed-minus" sign="-" enabled={speed > minScrollSpeed} onTap={() => setSpeed((s) => Math.max(minScrollSpeed, s - 1))} />
        <div
          data-testid="speed-value"
          style={{ ...AppStyle.textNormal({ fontSize: 20, color: ink }), width: 80, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {speed}
        </div>
        <StepButton testId="speed-plus" sign="+" enabled={speed < maxScrollSpeed} onTap={() => setSpeed((s) => Math.min(maxScrollSpeed, s + 1))} />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ ...lineRow, justifyContent: 'center', gap: 80, padding: '20px 0' }}>
        <button
          type="button"
          data-testid="speed-exit"
          onClick={() => props.onClose(scrollSpeedExit)}
          style={{ ...plainButton, border: 'none', cursor: 'pointer', ...AppStyle.textNormal({ fontSize: 18, color: ink }) }}
        >
          {S.current.reader_setting_exit}
        </button>
        <button
          type="button"
          data-testid="speed-claim"
          onClick={() => props.onClose(speed)}
          style={{ ...plainButton, border: 'none', cursor: 'pointer', ...AppStyle.textNormal({ fontSize: 18, color: AppColor.themeColor }) }}
        >
          {S.current.reader_setting_claim}
        </button>
      </div>
    </div>
  );
});

/**
 * Opens the speed sheet over the reader. `onResult` gets, once, the chosen speed for Claim, 0
 * for Exit, or −1 when the sheet was dragged down, tapped outside or backed out of.
 */
function show(speed: number, onResult: (result: number) => void): void {
  let result: number | undefined;
  const handle = presentModal(
    (h) => (
      <ReadScrollSpeedSheet
        speed={speed}
        onClose={(r) => {
          if (!h.isOpen) return;
          result = r;
          void h.close();
        }}
      />
    ),
    { kind: 'sheet', dismissible: true },
  );
  let answered = false;
  const answer = () => {
    if (answered) return;
    answered = true;
    onResult(result ?? scrollSpeedDismissed);
  };
  // Answered as the sheet starts to go (as a route's result is on its pop); the closed
  // promise covers a sheet that never showed.
  handle.element?.addEventListener('ionModalWillDismiss', answer, { once: true });
  void handle.closed.then(answer);
}

export const ReadScrollSpeedView = Object.assign(ReadScrollSpeedSheet, { show });
