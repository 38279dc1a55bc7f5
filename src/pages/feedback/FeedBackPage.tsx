/*
 * Builds the feedback form, used both for a new feedback and for a reply in a thread. The
 * controller holds the texts, type and screenshots; the page observes it, passes edits back
 * through its update methods and redraws from the result. Picking a picture runs through a source
 * sheet and the platform picker before the shot is added. In the other direction the controller
 * reaches the page through a small host object, which asks about failed uploads and closes the
 * page. Object addresses made for the previews are owned here and must be revoked here.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import add from 'ionicon-files/add.svg';
import chevronForward from 'ionicon-files/chevron-forward.svg';
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { useRouteArgs } from '../../core/routes/RouteArgs';
import { ViewUtil } from '../../core/views/ViewUtil';
import { AppBottomSheetView } from '../../core/views/dialogs/AppBottomSheetView';
import { S } from '../../generated/S';
import { NativeHost } from '../../platform/NativeHost';
import { PicturePicker, type PickedPicture, type PictureSource } from '../../platform/PicturePicker';
import {
  contactMaxLength,
  FeedbackController,
  FeedbackScreenShot,
  questionMaxLength,
  uploadFailedTexts,
  type FeedbackPageHost,
  type UploadFailureChoice,
} from './FeedbackController';
import { FeedbackReplyModel } from './FeedbackRecords';
import { pickQuestionType } from './TypePickerSheet';
import { IonIcon } from '../../core/views/kit/IonIcon';
import { IonFooter } from '../../core/views/kit/IonFooter';
import { RouteNames } from '../../core/routes/RouteNames';

/** The source sheet, then the system chooser; a refused permission is explained with a way to the settings. */
async function selectPicture(): Promise<PickedPicture | null> {
  // A sheet closed without a choice never answers, and nothing follows it.
  const source = await new Promise<PictureSource>((resolve) => {
    // Index 0 is the gallery and the other entry the camera, following the order of the labels;
    // reordering the labels alone would open the wrong source.
    AppBottomSheetView.show(S.current.select_photo_tips, [S.current.open_gallery, S.current.take_photo], (i) => resolve(i === 0 ? 'gallery' : 'camera'));
  });
  const outcome = await PicturePicker.instance.pick(source);
  if (outcome.kind === 'picked') return outcome.picture;
  if (outcome.kind === 'denied') {
    ViewUtil.showAlert(
      (index) => {
        // Index 0 is the settings button. The catch keeps a failure to open the settings from
        // becoming an unhandled rejection, as nothing waits for this call.
        if (index === 0) void NativeHost.instance.openAppSettings().catch(() => false);
      },
      S.current.comm_setting,
      source === 'gallery' ? S.current.open_gallery_permission : S.current.take_photo_permission,
      S.current.comm_prompt,
      { cancel: S.current.comm_cancel },
    );
    // The alert is not waited for: the caller gets null at once and adds nothing, so after
    // granting the permission the user has to tap the add tile again.
    return null;
  }
  // Backed out of the chooser, or nothing could be read: the generic failure, as for any other error.
  App.showError();
  return null;
}

/**
 * Turns the alert's callback into a promise, so that the controller can await the user's answer in
 * the middle of a submit.
 */
function askAfterFailedUploads(failed: number, total: number): Promise<UploadFailureChoice | null> {
  return new Promise((resolve) => {
    // Index 0 is the retry button; a callback with another index means sending without the
    // pictures that failed.
    ViewUtil.showAlert((index) => resolve(index === 0 ? 'retry' : 'sendWithout'), uploadFailedTexts.retry, uploadFailedTexts.content(failed, total), uploadFailedTexts.title, {
      cancel: uploadFailedTexts.sendWithout,
    });
  });
}

/**
 * Taking the focus off the active field closes the on-screen keyboard. The instanceof test also
 * covers a null activeElement.
 */
function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

const boxBorder: CSSProperties = {
  border: `0.5px solid ${AppColor.css(AppColor.greyLight4)}`,
  borderRadius: 5,
  boxSizing: 'border-box',
};

/**
 * A controlled text area with a length counter: the text lives with the caller, and the box keeps
 * just the composing flag. The limit is applied here by slicing, before onChange passes the text
 * on. Both slice and the counter use string length, so an emoji can count as two.
 */
function TextBox(props: { testId: string; value: string; hint: string; max: number; minRows: number; maxRows: number; onChange: (text: string) => void }) {
  // While an input method composes, the text may run past the limit; it is cut once composing ends.
  const [composing, setComposing] = useState(false);
  // Grows with the line breaks in the text, within the two bounds. With bounds 3 and 10, one line
  // gives 3 rows, five lines give 5 and fourteen give 10; lines that merely wrap are not counted.
  const rows = Math.min(props.maxRows, Math.max(props.minRows, props.value.split('\n').length));
  return (
    <div style={{ ...boxBorder, margin: '20px 20px 0', padding: 10 }}>
      <textarea
        data-testid={props.testId}
        value={props.value}
        placeholder={props.hint}
        rows={rows}
        onCompositionStart={() => setComposing(true)}
        onCompositionEnd={(e) => {
          // Changes during composition were passed on uncut, so the final text is read from the
          // element and cut here. Cutting earlier would rewrite the field under the input method
          // and could break the word being composed.
          setComposing(false);
          props.onChange(e.currentTarget.value.slice(0, props.max));
        }}
        onChange={(e) => props.onChange(composing ? e.target.value : e.target.value.slice(0, props.max))}
        style={{ width: '100%', border: 'none', outline: 'none', resize: 'none', background: 'transparent', ...AppStyle.textNormal({ fontSize: 16, color: AppColor.textColor }) }}
      />
      <div style={{ textAlign: 'end', ...AppStyle.textNormal({ fontSize: 12, color: AppColor.blackLight4 }) }}>
        {props.value.length}/{props.max}
      </div>
    </div>
  );
}

/**
 * Observes the controller itself, so adding or removing a shot redraws the grid. Tiles are keyed
 * by picture address, which keeps the remaining previews mounted when one is removed; the fixed
 * 'add' key relies on there being at most one add tile.
 */
const ScreenShotGrid = observer(function ScreenShotGrid({ ctrl, onAdd }: { ctrl: FeedbackController; onAdd: () => void }) {
  return (
    <div style={{ background: AppColor.css(AppColor.white), padding: 20 }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 20 }}>
        {ctrl.screenShotSource.map((tile, i) => (
          <div key={tile.isAdd ? 'add' : tile.shot.path} style={{ position: 'relative', aspectRatio: '1 / 1' }}>
            <div
              data-testid={tile.isAdd ? 'feedback-add-shot' : `feedback-shot-${i}`}
              onClick={
                tile.isAdd
                  ? () => {
                      // The keyboard goes first, so that it does not take up the space where the
                      // source sheet opens.
                      hideKeyboard();
                      onAdd();
                    }
                  : undefined
              }
              style={{
                position: 'absolute',
                top: 15,
                insetInlineEnd: 15,
                bottom: 0,
                insetInlineStart: 0,
                background: AppColor.css(AppColor.greyLight2),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
                cursor: tile.isAdd ? 'pointer' : 'default',
              }}
            >
              {tile.isAdd ? (
                <IonIcon icon={add} style={{ fontSize: 40, color: '#9e9e9e' }} />
              ) : (
                <img src={tile.shot.path} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
              )}
            </div>
            {!tile.isAdd && (
              <img
                src={App.imagePath('activity_close.png')}
                alt="remove"
                data-testid={`feedback-remove-shot-${i}`}
                onClick={() => {
                  hideKeyboard();
                  // Revoked here because the page's cleanup goes through the shots still in the
                  // controller, and this one is about to leave that list. Without this its picture
                  // data would stay in memory for as long as the document lives.
                  URL.revokeObjectURL(tile.shot.path);
                  ctrl.removeScreenShot(tile.shot);
                }}
                style={{ position: 'absolute', top: 0, insetInlineEnd: 0, width: 30, cursor: 'pointer' }}
              />
            )}
          </div>
        ))}
      </div>
      <div style={{ margin: '20px 0', ...AppStyle.textNormal({ fontSize: 14, color: AppColor.blackLight4 }) }}>{S.current.feedback_screenshot}</div>
    </div>
  );
});

function QaBanner() {
  // Set when the banner picture fails to load. A plain block of the same size then takes its
  // place, and since the click handler sits on the outer box, the help page can still be opened.
  const [failed, setFailed] = useState(false);
  // Takes off the 20 pixel margin on both sides; the height is a sixth of the result. A screen 400
  // wide gives a banner of 360 by 60.
  const width = AppScreen.width - 40;
  return (
    <div data-testid="feedback-help-banner" onClick={() => void AppNavigator.push(RouteNames.help)} style={{ margin: 20, width, height: width / 6, cursor: 'pointer' }}>
      {failed ? (
        <div style={{ width: '100%', height: '100%', borderRadius: 5, background: AppColor.css(AppColor.themeColor) }} />
      ) : (
        <img src={App.imagePath('feedback_banner.png')} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'fill' }} />
      )}
    </div>
  );
}

/**
 * A new feedback (type, question, contact and up to three screenshots) or, opened with the
 * reply to answer in {"replyModel"}, a reply in a thread, which pops with true once sent.
 */
export const FeedBackPage = observer(function FeedBackPage() {
  const args = useRouteArgs();
  // Just a real FeedbackReplyModel instance selects reply mode. A missing value or a plain object
  // with the same fields opens the form for a new feedback.
  const replyModel = args.replyModel instanceof FeedbackReplyModel ? args.replyModel : null;
  usePageState(replyModel ? 'feedbackReply' : 'feedback');
  // The initializer runs once per mounted page, so one controller keeps the typed text and shots
  // across redraws. It also fixes the mode: route arguments that change later do not reach this
  // controller.
  const [ctrl] = useState(() => {
    // The controller's way back to the page: it can ask its upload question and close with a
    // result without knowing about alerts or navigation. The result given to close is what the
    // page pops with.
    const host: FeedbackPageHost = { askAfterFailedUploads, close: (result) => AppNavigator.pop(result) };
    return new FeedbackController(replyModel, host);
  });

  // The tiles show the pictures' bytes by object address; they go when the page goes.
  useEffect(() => () => ctrl.screenShots.forEach((s) => URL.revokeObjectURL(s.path)), [ctrl]);

  const addShot = async () => {
    const picture = await selectPicture();
    // The address keeps the picture's data alive until it is revoked, either by the tile's remove
    // button or when the page goes. A null picture, from a refused permission or a failed pick,
    // creates no address.
    if (picture) ctrl.addScreenShot(new FeedbackScreenShot(picture, URL.createObjectURL(picture.blob)));
  };

  const chooseType = async () => {
    hideKeyboard();
    // The sheet gets titles alone and answers with a position, so the titles must stay in the
    // order of questionTypes for the index to name the right type.
    const index = await pickQuestionType(ctrl.questionTypes.map((t) => t.title));
    // Compared with null and not by truthiness, because index 0 is a valid choice.
    if (index !== null) ctrl.updateQuestionType(index);
  };

  // Read once per render, so the button's disabled state, cursor and colours agree. The page is an
  // observer, so an edit that changes canNext redraws the button.
  const enabled = ctrl.canNext;
  return (
    <IonPage data-page="FeedBackPage">
      {ViewUtil.globalAppBar(ctrl.isReply ? S.current.feedback_reply_title : S.current.me_more_feedback, { centerTitle: true })}
      <IonContent style={{ '--background': AppColor.css(AppColor.white) } as CSSProperties}>
        <div onClick={(e) => e.target === e.currentTarget && hideKeyboard()} style={{ background: AppColor.css(AppColor.white), minHeight: '100%' }}>
          {!ctrl.isReply && <QaBanner />}
          {!ctrl.isReply && (
            <div
              data-testid="feedback-type-row"
              onClick={() => void chooseType()}
              style={{ ...boxBorder, margin: '0 20px', height: 45, padding: '0 10px', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
            >
              <span
                style={{
                  flex: 1,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  ...AppStyle.textNormal({ fontSize: 18, color: ctrl.questionType ? AppColor.textColor : AppColor.greyLight4 }),
                }}
              >
                {ctrl.questionType?.title ?? S.current.feedback_choose_type}
              </span>
              <IonIcon icon={chevronForward} flipRtl />
            </div>
          )}
          <TextBox testId="feedback-question" value={ctrl.question} hint={S.current.feedback_question} max={questionMaxLength} minRows={3} maxRows={10} onChange={(t) => ctrl.updateQuestion(t)} />
          {!ctrl.isReply && (
            <TextBox testId="feedback-contact" value={ctrl.contact} hint={S.current.feedback_contact} max={contactMaxLength} minRows={2} maxRows={3} onChange={(t) => ctrl.updateContact(t)} />
          )}
          <ScreenShotGrid ctrl={ctrl} onAdd={() => void addShot()} />
        </div>
      </IonContent>
      <IonFooter style={{ background: AppColor.css(AppColor.white), boxShadow: AppStyle.boxShadow(AppStyle.appShadow) }}>
        <div style={{ padding: `20px 40px ${20 + AppScreen.bottomSafeHeight}px` }}>
          <button
            type="button"
            data-testid="feedback-submit"
            disabled={!enabled}
            onClick={() => void ctrl.submit()}
            style={{
              width: '100%',
              height: 40,
              border: 'none',
              borderRadius: 20,
              cursor: enabled ? 'pointer' : 'default',
              background: AppColor.css(enabled ? AppColor.themeColor : AppColor.greyLight2),
              ...AppStyle.textBold({ fontSize: 16, color: enabled ? AppColor.white : AppColor.greyLight4 }),
            }}
          >
            {S.current.common_submit}
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
});
