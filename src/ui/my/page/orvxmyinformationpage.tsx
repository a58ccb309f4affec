import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBaseView } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXMineInfoListModel } from '../../models/orvx_mine_info_list_model';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXRefreshController } from '../../widget/orvxrefreshcontroller';
import { ORVXSmartList } from '../../widget/orvxsmartlist';
import { emptyPage } from '../../widget/orvxstatuspage';

import { ORVXMineInfoItemWidget } from './orvxmyinfolistitemwidget';

/** The pull-to-refresh the page starts on its own, after its first load. */
const FIRST_REFRESH_MS = 100;

/** The message centre: the user's comments, replies, likes and notices, page by page. */
export function ORVXMineInformationPage(): ReactNode {
  const [controller] = useState(() => new ORVXRefreshController());
  const model = useBaseView(
    () => new ORVXMineInfoListModel(),
    (m) => {
      // the page may be gone by then (a cleared timer would not survive StrictMode's second effect run)
      setTimeout(() => {
        if (!m.disposed) controller.callRefresh();
      }, FIRST_REFRESH_MS);
      void m.getMineInfoList(false, undefined, controller);
    },
  );

  const refresh = () => {
    void model.getMineInfoList(false, undefined, controller);
    void model.getUpdateMessage();
  };
  // the messages are the logged-in user's: a logout drops them, a login loads the new user's
  useBusEvent(ORVXLoginEvent, () => {
    void ORVXStorageManager.getUserId().then((uid) => (uid === '' ? model.dropMessages() : model.getMineInfoList(false, undefined, controller)));
  });

  return (
    <View style={styles.page} testID="myinfo.page">
      <ORVXAppBar title="消息" testID="myinfo.appbar" />
      <ORVXSmartList
        controller={controller}
        state={model.viewState}
        itemCount={model.infoList.length}
        itemBuilder={(i) => {
          const m = model.infoList[i];
          return m ? <ORVXMineInfoItemWidget model={m} testID={`myinfo.row.${i}`} /> : null;
        }}
        itemDeps={(i) => [model.infoList[i]]}
        itemKey={(i) => model.infoList[i]?.messageid ?? `i${i}`}
        onRefresh={refresh}
        onLoad={() => model.getMineInfoList(true, undefined, controller)}
        emptyPage={emptyPage('暂无内容', { callback: refresh, testID: 'myinfo.empty' })}
        style={styles.list}
        testID="myinfo.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  list: { flex: 1, backgroundColor: argb(0xffffffff) },
});
