/*
 * Loads the help questions and shows them as an accordion. The page holds the load as a promise in
 * state, and viewLoadFuture turns it into the list or a retry; a successful load is put in a ref
 * that the accordion reads. Taps go to toggleGroup, which changes the observable isExpanded of the
 * groups, so opening one needs neither a new load nor new page state.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import chevronDown from 'ionicon-files/chevron-down.svg';
import { observer } from 'mobx-react-lite';
import { App } from '../../core/app/App';
import { AppColor } from '../../core/values/AppColor';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { usePageState } from '../../core/base/BaseStatefulWidget';
import { ViewUtil } from '../../core/views/ViewUtil';
import { ExpandCell } from './ExpandCell';
import { S } from '../../generated/S';
import { readHelpList, toggleGroup, type HelpItemModel, type HelpItemSubModel } from './HelpItemModel';

/**
 * Since this is async, an error thrown by readHelpList for a broken element rejects the promise
 * just as a failed request does, and both reach the page in the same way.
 */
async function loadSource(): Promise<HelpItemModel[]> {
  return readHelpList(await AppRequest.helpList());
}

/**
 * An empty title gets no element at all, so its 20px top padding goes too. The answer keeps its
 * own line breaks through pre-wrap.
 */
function SubItem({ item }: { item: HelpItemSubModel }) {
  return (
    <div data-testid="help-answer">
      {item.title !== '' && <div style={{ ...AppStyle.textBold({ fontSize: 14 }), padding: '20px 20px 0' }}>{item.title}</div>}
      <div style={{ ...AppStyle.textNormal({ fontSize: 14 }), padding: '0 20px', whiteSpace: 'pre-wrap' }}>{item.value}</div>
    </div>
  );
}

/** Opening a group redraws only this region (the groups' open state is observable); the loaded list stays. */
const Accordion = observer(function Accordion({ list }: { list: HelpItemModel[] }) {
  return (
    <div data-testid="help-list" style={{ overscrollBehavior: 'none' }}>
      {list.map((group) => (
        <div key={group.index} data-testid="help-group" aria-expanded={group.isExpanded}>
          <ExpandCell
            title={<span style={{ ...AppStyle.textNormal({ fontSize: 16 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{group.title}</span>}
            expanded={group.isExpanded}
            arrowIcon={chevronDown}
            onTap={() => {
              // The state ExpandCell asks for is ignored, as toggleGroup works it out itself: with
              // group 0 open, a tap on 2 closes 0 and opens 2, and another tap on 2 closes it.
              toggleGroup(list, group.index);
            }}
            body={
              <div style={{ background: AppColor.css(AppColor.bgColor), paddingBottom: group.list.length > 0 ? 20 : 0 }}>
                {group.list.map((item, i) => (
                  <SubItem key={i} item={item} />
                ))}
              </div>
            }
          />
        </div>
      ))}
      <div style={{ height: AppScreen.bottomSafeHeight }} />
    </div>
  );
});

/** The questions and answers, the server's or the packaged copy, one group open at a time. */
export const HelpPage = observer(function HelpPage() {
  usePageState('me_help');
  // The function itself is passed, so React calls it for the first render only; writing
  // loadSource() here would start a request on every draw. The retry does call it, because the
  // state must hold a new promise.
  const [future, setFuture] = useState(loadSource);
  const list = useRef<HelpItemModel[]>([]);
  const retry = () => App.checkNoNetwork(() => setFuture(loadSource()));
  return (
    <IonPage data-page="HelpPage">
      {ViewUtil.globalAppBar(S.current.me_more_qa)}
      <IonContent style={{ '--background': AppColor.css(AppColor.white) } as CSSProperties}>
        {ViewUtil.viewLoadFuture(
          () => <Accordion list={list.current} />,
          future,
          retry,
          (data) => {
            // Writing the ref causes no redraw, so this has to run before the builder above reads
            // list.current.
            list.current = data;
          },
        )}
      </IonContent>
    </IonPage>
  );
});
