import { observer } from 'mobx-react-lite';
import { S } from '../../../generated/S';
import { AppColor } from '../../values/AppColor';
import { AppConfig } from '../../values/AppConfig';
import { AppLog } from '../../app/log/AppLog';
import { AppScreen } from '../../app/screen/AppScreen';
import { AppStyle } from '../../app/screen/AppStyle';
import { firstLaunchKey } from '../../app/firstLaunch';
import { FirstPage } from '../../app/FirstPage';
import { StorageManager } from '../../manager/storage/StorageManager';
import { AppNavigator } from '../../routes/AppNavigator';
import { viewUtil } from '../ViewUtilHost';
import { presentModal, type ModalHandle } from '../kit/ModalPresenter';
import { RouteNames } from '../../routes/RouteNames';

export const termsPage = 'static/user_agreement.html';
export const privacyPage = 'static/privacy_policy.html';

/** Opens one of the two agreement pages in the in-app browser, titled with its link words. */
function openAgreementPage(page: string, title: string): void {
  viewUtil().toWebView(`${AppConfig.siteHost}${page}`, { title });
}

/** The first-launch terms: a welcome, the agreement text with its two links and the agree button. */
export const AgreeSheet = observer(function AgreeSheet(props: { onAgree: () => void }) {
  const terms = S.current.agree_term_service;
  const privacy = S.current.agree_privacy_policy;
  const theme = AppColor.css(AppColor.themeColor);
  return viewUtil().disableReturnClick(
    <div
      data-testid="agree-sheet"
      style={{
        background: AppColor.css(AppColor.white),
        padding: '20px 15px 0',
        display: 'flex',
        flexDirection: 'column',
        gap: 15,
      }}
    >
      <div style={{ ...AppStyle.textBold({ fontSize: 16 }), textAlign: 'center' }}>{S.current.agree_welcome}</div>
      {viewUtil().richHightText(
        S.current.agree_content_info(terms, privacy),
        terms,
        privacy,
        () => openAgreementPage(termsPage, terms),
        () => openAgreementPage(privacyPage, privacy),
      )}
      <button
        type="button"
        onClick={props.onAgree}
        style={{
          appearance: 'none',
          width: '100%',
          height: 40,
          borderRadius: 20,
          border: `1px solid ${theme}`,
          background: 'transparent',
          color: theme,
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        {S.current.agree_btn_title}
      </button>
      <div style={{ height: AppScreen.bottomSafeHeight + 10, flex: 'none' }} />
    </div>,
  );
});

/** The page showing now: the topmost page of the root outlet that is not hidden. */
function showingPage(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages.length > 0 ? pages[pages.length - 1] : null;
}

/**
 * Opens the agreement over the page showing now (the splash). It cannot be dragged, tapped
 * away or backed out of: agreeing is the only way on. A terms page opened from it takes the
 * screen, so the sheet steps aside while its page is covered and is back, unanimated, when
 * the page shows again; its back guard never holds the terms page.
 */
export function showAgreeSheet(): void {
  const page = showingPage();
  let handle: ModalHandle | null = null;
  let agreed = false;

  const open = (animated: boolean) => {
    handle = presentModal(() => <AgreeSheet onAgree={agree} />, { kind: 'sheet', dismissible: false, animated, className: 'app-agree-sheet' });
    // The terms are a new user's whole first screen: once they are up, the start waits for nothing more.
    void handle.presented.then(() => FirstPage.markSettled());
  };
  const onLeave = () => {
    void handle?.close({ animated: false });
    handle = null;
  };
  const onEnter = () => {
    if (!agreed && handle === null) open(false);
  };
  const agree = () => {
    if (agreed) return;
    agreed = true;
    page?.removeEventListener('ionViewWillLeave', onLeave);
    page?.removeEventListener('ionViewWillEnter', onEnter);
    // Not awaited: the user moves on either way, and a failed write only shows the agreement again next time.
    StorageManager.instance.setValueForKey(firstLaunchKey, false).catch((e: unknown) => AppLog.logError(`【协议】保存同意状态失败：${String(e)}`));
    void handle?.close();
    handle = null;
    AppNavigator.replace(RouteNames.home);
  };

  page?.addEventListener('ionViewWillLeave', onLeave);
  page?.addEventListener('ionViewWillEnter', onEnter);
  open(true);
}
