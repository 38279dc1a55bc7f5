/*
 * Draws a blocking dialog of seven title-and-value entries, two above a centred divider line and
 * five below it, with wording taken from the current language strings. The presenter passes a
 * handle into the dialog, whose close mark uses it, and showDialog returns a handle to its caller.
 */
import { Fragment } from 'react';
import { S } from '../../generated/S';
import { AppColor } from '../../core/values/AppColor';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { DialogFrame } from '../../core/views/dialogs/DialogFrame';
import { dialogClass, presentModal, type ModalHandle } from '../../core/views/kit/ModalPresenter';

type Entry = [title: string, value: string];

/** Each entry is its bold title run straight into its value, one line break between entries. */
function EntryBlock({ entries }: { entries: Entry[] }) {
  const title = { ...AppStyle.textBold({ fontSize: 14 }), lineHeight: 1.3 };
  const value = { ...AppStyle.textNormal({ fontSize: 14 }), lineHeight: 1.3 };
  // With two entries the break follows index 0 only, since 1 < 1 fails, so no blank line trails
  // the block. Index keys are enough because the entries keep a fixed order.
  return (
    <div style={{ textAlign: 'start' }}>
      {entries.map(([t, v], i) => (
        <Fragment key={i}>
          <span style={title}>{t}</span>
          <span style={value}>{v}</span>
          {i < entries.length - 1 && <br />}
        </Fragment>
      ))}
    </div>
  );
}

function BenefitsDialog({ handle }: { handle: ModalHandle }) {
  const s = S.current;
  const first: Entry[] = [
    [s.vip_benefits_title, s.vip_benefits_value],
    [s.vip_benefits_title1, s.vip_benefits_value1],
  ];
  const second: Entry[] = [
    [s.vip_benefits_title2, s.vip_benefits_value2],
    [s.vip_benefits_title3, s.vip_benefits_value3],
    [s.vip_benefits_title4, s.vip_benefits_value4],
    [s.vip_benefits_title5, s.vip_benefits_value5],
    [s.vip_benefits_title6, s.vip_benefits_value6],
  ];
  // The panel keeps a width-to-height ratio of 0.75: at 300 px wide it is 400 px high. Text that
  // needs more room scrolls inside the panel instead of stretching it.
  return (
    <DialogFrame testId="vip-benefits" closeTestId="vip-benefits-close" onClose={() => void handle.close()} inset={40}>
      <div style={{ width: '100%', aspectRatio: '0.75', flex: 'none', boxSizing: 'border-box', background: AppColor.css(AppColor.white), borderRadius: 15, padding: 20, overflowY: 'auto' }}>
        <EntryBlock entries={first} />
        <div style={{ ...AppStyle.textBold({ fontSize: 14 }), margin: '10px 0', textAlign: 'center' }}>{`------${s.vip_benefits}------`}</div>
        <EntryBlock entries={second} />
      </div>
    </DialogFrame>
  );
}

/** The dialog of VIP benefits; only its close mark closes it. */
export const VipBenefitsView = {
  showDialog(): ModalHandle {
    return presentModal((handle) => <BenefitsDialog handle={handle} />, { kind: 'blocking', dismissible: false, className: `${dialogClass} app-vip-dialog` });
  },
};
