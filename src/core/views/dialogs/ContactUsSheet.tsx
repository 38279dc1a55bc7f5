/*
 * Shows the contact sheet, with the working hours at the top and one button per messaging channel
 * below. Opening it starts the channel request and presents the sheet without waiting for the
 * answer; the pending promise is handed down as a prop, and the list swaps its loading area for
 * rows once it resolves. A tap passes the row's raw channel record on to the link code, which
 * picks the link and reports failures.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { S } from '../../../generated/S';
import { App } from '../../app/App';
import { AppColor } from '../../values/AppColor';
import { AppRequest } from '../../app/requests/AppRequest';
import { AppScreen } from '../../app/screen/AppScreen';
import { AppStyle } from '../../app/screen/AppStyle';
import type { JsonMap } from '../../models/JsonReader';
import { LottieAnimation } from '../shared/LoadingAnimation';
import { isWhatsApp, openContactChannel, workingHours } from './ContactUsLinks';
import { presentModal } from '../kit/ModalPresenter';

/**
 * The record is passed on unparsed, and drawing and tapping read its type separately. A type of
 * "3" is therefore drawn as Messenger, yet a tap on it ends in the failure toast.
 */
function ChannelRow(props: { channel: JsonMap }) {
  const whatsapp = isWhatsApp(props.channel);
  return (
    <button
      type="button"
      data-testid="contact-channel"
      onClick={() => void openContactChannel(props.channel)}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 15,
        padding: '10px 20px',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <img src={App.imagePath(whatsapp ? 'contact_us_whatsapp.png' : 'contact_us_msn.png')} width={45} height={45} alt="" style={{ flex: 'none' }} />
      <span style={AppStyle.textBold({ fontSize: 16 })}>{whatsapp ? 'WhatsApp' : 'Messenger'}</span>
    </button>
  );
}

/** The channel area: the loading animation while the channels are asked for, then one row each. */
function ChannelList(props: { channels: Promise<JsonMap[]> }) {
  // Null means not answered yet. An empty list is an answer, and shows an area without rows
  // instead of the animation.
  const [channels, setChannels] = useState<JsonMap[] | null>(null);
  useEffect(() => {
    // Cleared when the sheet goes away or another promise is passed in, so a late answer cannot
    // set state for a list that is gone or replace newer channels.
    let alive = true;
    void props.channels.then((list) => alive && setChannels(list));
    return () => {
      alive = false;
    };
  }, [props.channels]);
  // The fixed 130 height keeps room for the rows while the sheet is already on screen.
  if (channels === null) {
    return (
      <div data-testid="contact-loading" style={{ height: 130, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LottieAnimation height={40} />
      </div>
    );
  }
  // Index keys are enough here, as the list is set as a whole and its rows keep no state of their
  // own.
  return (
    <div data-testid="contact-channels">
      {channels.map((c, i) => (
        <div key={i}>
          {i > 0 && <div style={{ height: 0.5, background: AppColor.css(AppColor.withOpacity(AppColor.black, 0.12)) }} />}
          <ChannelRow channel={c} />
        </div>
      ))}
    </div>
  );
}

/**
 * The caller starts the request and owns the promise. It should stay the same object between
 * renders, since the list subscribes again whenever it changes.
 */
export interface ContactUsSheetProps {
  channels: Promise<JsonMap[]>;
  /** The working hours, e.g. "09:00 - 18:00". */
  hours: string;
}

/** The contact-us sheet: the working hours and the messaging channels the server lists. */
export const ContactUsSheet = observer(function ContactUsSheet(props: ContactUsSheetProps) {
  return (
    <div
      data-testid="contact-us-sheet"
      style={{ background: AppColor.css(AppColor.white), display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 20 }}
    >
      <img src={App.imagePath('contact_us_face.png')} width={80} height={80} alt="" style={{ alignSelf: 'center' }} />
      <div data-testid="contact-hours" style={{ ...AppStyle.textNormal({ fontSize: 14 }), textAlign: 'center', marginTop: 10, marginBottom: 10 }}>
        {S.current.str_work_time(props.hours)}
      </div>
      <ChannelList channels={props.channels} />
      <div style={{ height: AppScreen.bottomSafeHeight + 10 }} />
    </div>
  );
});

/** Asks for the channels at once and opens the sheet; completes once the sheet shows. */
export async function showContactUsSheet(): Promise<void> {
  const hours = workingHours();
  // Called once, outside the render function below. Inside it, each render would send another
  // request and hand the list a new promise.
  const channels = AppRequest.contactUsRequest();
  const handle = presentModal(() => <ContactUsSheet channels={channels} hours={hours} />, { kind: 'sheet', dismissible: true });
  // Waits for the presentation only, so callers continue even when the channels have not arrived.
  await handle.presented;
}
