/*
 * Shows a search field in the header and the novels found below it. Submitting the form starts a
 * request whose promise is kept as state; SearchResultView turns that promise into loading,
 * failure or result rows. The typed text and the searched keywords are separate, so editing the
 * field leaves the shown results alone until the next submit, while emptying it removes them.
 * Focus is handled by hand throughout, because it decides whether the on-screen keyboard is up.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import closeCircle from 'ionicon-files/close-circle.svg';
import searchOutline from 'ionicon-files/search-outline.svg';
import { S } from '../../generated/S';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppLog } from '../../core/app/log/AppLog';
import { AppStyle } from '../../core/app/screen/AppStyle';
import type { NovelModel } from '../../core/models/NovelModel';
import { AppNavigator } from '../../core/routes/AppNavigator';
import { ViewUtil } from '../../core/views/ViewUtil';
import { ViewAllItemView } from '../discovery/ViewAllItemView';
import { searchReqeust } from './SearchRequest';
import { IonIcon } from '../../core/views/kit/IonIcon';

/**
 * The keywords must be the ones the promise was started with, as they are passed to each row and
 * written to the click log.
 */
interface SearchResultViewProps {
  keywords: string;
  future: Promise<NovelModel[]>;
  onRetry: () => void;
  onFocusOut: () => void;
}

function SearchResultView({ keywords, future, onRetry, onFocusOut }: SearchResultViewProps): ReactElement {
  // Filled by the load just before the body is built from it, in the same draw.
  const results = useRef<NovelModel[]>([]);
  // The list goes through the ref and not through state, so storing it causes no further render.
  // The row keys include the index, so a novel that appears twice in the results still gets two
  // distinct keys.
  return ViewUtil.viewLoadFuture(
    () => (
      <div data-testid="search-results">
        {results.current.map((n, i) => (
          <ViewAllItemView
            key={`${n.novelId}-${i}`}
            novel={n}
            keyword={keywords}
            coverWidth={75}
            coverHeight={100}
            onTap={(novel) => {
              // Gives up the field's focus before leaving, so the keyboard does not stay up over
              // the detail page.
              onFocusOut();
              ViewUtil.toSourceDetail(novel);
              AppLog.logEvent('search_list_click', { keywords, novelId: novel.novelId, title: novel.title });
            }}
          />
        ))}
      </div>
    ),
    future,
    onRetry,
    (data) => {
      results.current = data;
    },
  );
}

/**
 * Finds novels and series by a typed text, sent with the keyboard's search key; keeps no
 * history and suggests nothing while typing.
 */
export function SearchPage(): ReactElement {
  // What the field holds now; keywords below is what was last searched. Retry and the result rows
  // use keywords, so a half-edited field does not affect them.
  const [text, setText] = useState('');
  const [keywords, setKeywords] = useState('');
  // The search under way or shown; none before the first search and after the field is cleared.
  // Each search, even of the same text, is a new request.
  const [future, setFuture] = useState<Promise<NovelModel[]> | null>(null);
  // Follows the field's focus. The clear button needs both focus and some text, so it goes away
  // once the search is sent.
  const [editing, setEditing] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    AppLog.pageEnter('search');
    // Pairs with the enter log: the empty dependency list makes the cleanup run when the page is
    // removed.
    return () => AppLog.pageLeave('search');
  }, []);

  useEffect(() => {
    // Focused as the page opens, so the keyboard comes up with it.
    const t = window.setTimeout(() => field.current?.focus(), 300);
    // Leaving the page within the 300 ms cancels the pending focus.
    return () => window.clearTimeout(t);
  }, []);

  const focusIn = () => field.current?.focus();
  const focusOut = () => field.current?.blur();

  // Leaves text alone, since onChange has already set it to empty before calling this. Dropping
  // the promise takes the results view off the page, and the focus stays in the field for the next
  // search.
  const clearAll = () => {
    focusIn();
    setKeywords('');
    setFuture(null);
  };

  const doSearch = (words: string) => {
    // An empty text sends no request, and the state stays as it is.
    if (words === '') return;
    // Set together with the new promise below, so that the rows and a retry use the words this
    // request was sent with.
    setKeywords(words);
    const next = searchReqeust(words);
    // The results area reports a failure; one the page no longer shows must not go unhandled.
    next.catch(() => undefined);
    // A new promise replaces the earlier one even for the same words, which is what lets a retry
    // load again.
    setFuture(next);
  };

  // Serves both typing and the clear button, so deleting the last letter by hand has the same
  // effect as pressing clear.
  const onChange = (value: string) => {
    setText(value);
    if (value === '') clearAll();
  };

  return (
    <IonPage data-page="SearchPage" style={{ background: AppColor.css(AppColor.bgColor) }}>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': AppColor.css(AppColor.themeColor), '--padding-start': '16px', '--padding-end': '8px' } as CSSProperties}>
          <div style={{ display: 'flex', alignItems: 'center', height: 56 }}>
            <form
              role="search"
              style={{ flex: 1, minWidth: 0, height: 40, display: 'flex', alignItems: 'center', gap: 6, padding: '0 10px', borderRadius: 20, background: AppColor.css(AppColor.white) }}
              onSubmit={(e) => {
                // The browser would otherwise submit the form itself and reload the app.
                e.preventDefault();
                // Blurring lowers the keyboard, which leaves the results the full height.
                focusOut();
                doSearch(text);
              }}
            >
              <IonIcon icon={searchOutline} style={{ fontSize: 20, color: AppColor.css(AppColor.grey), flex: 'none' }} />
              <input
                ref={field}
                data-testid="search-field"
                type="search"
                enterKeyHint="search"
                value={text}
                placeholder={S.current.comm_search}
                onChange={(e) => onChange(e.target.value)}
                onFocus={() => setEditing(true)}
                onBlur={() => setEditing(false)}
                style={{ ...AppStyle.textNormal({ fontSize: 16, color: AppColor.textColor }), flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent' }}
              />
              {editing && text !== '' && (
                <button
                  type="button"
                  data-testid="search-clear"
                  aria-label="clear"
                  // Pressing the button must not take the focus: the keyboard stays up.
                  onPointerDown={(e) => e.preventDefault()}
                  onClick={() => onChange('')}
                  style={{ appearance: 'none', border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}
                >
                  <IonIcon icon={closeCircle} style={{ fontSize: 18, color: AppColor.css(AppColor.grey) }} />
                </button>
              )}
            </form>
            <button
              type="button"
              data-testid="search-cancel"
              onClick={() => AppNavigator.pop()}
              style={{ ...AppStyle.textNormal({ fontSize: 16, color: AppColor.white }), marginLeft: 10, appearance: 'none', border: 'none', background: 'transparent', padding: '0 6px', cursor: 'pointer' }}
            >
              {S.current.comm_cancel}
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ minHeight: '100%' }} onClick={focusOut}>
          {future ? <SearchResultView keywords={keywords} future={future} onRetry={() => App.checkNoNetwork(() => doSearch(keywords))} onFocusOut={focusOut} /> : <div style={{ height: '100vh' }} />}
        </div>
      </IonContent>
    </IonPage>
  );
}
