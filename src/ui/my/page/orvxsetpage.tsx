/*
 * Shows the account settings and carries out the logout. On start the page checks the login state,
 * stores it in the mine model and, for a logged-in user, requests the user's data; the rows and
 * the logout button are then drawn from that model. A confirmed logout starts logOut and closes
 * the page at once, while the storage work, the reconnect and the delayed login event go on
 * outside the component. An unbind event makes an open page request the user model again.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ORVXBaseView2 } from '../../../base/orvxbasewidget';
import { useBusEvent } from '../../../base/orvxeventbusstate';
import { ORVXInit } from '../../../base/orvxinit';
import { ORVXLoginEvent } from '../../../common/event/orvxloginevent';
import { ORVXOtherLoginEvent } from '../../../common/event/orvxotherloginevent';
import { ORVXUnbindOther } from '../../../common/event/orvxunbindother';
import { ORVXCode } from '../../../common/http/orvxcode';
import { ORVXWebSocketProviderLiveClient } from '../../../common/sockect/orvxwebsocketlive';
import { argb, ORVXColors } from '../../../common/util/orvxcolors';
import { orvxLogError } from '../../../common/util/orvxlog';
import { useScale } from '../../../common/util/orvxscale';
import { getDeviceInfo } from '../../../common/util/sys/orvxdeviceinfo';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXStorageKeys as K, ORVXStorageManager } from '../../../common/util/sys/orvxstoragemanager';
import { ORVXLoginViewModel } from '../../viewmodel/orvxloginviewmodel';
import { ORVXMineViewModel } from '../../viewmodel/orvxmyviewmodel';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXButton } from '../../widget/orvxbutton';
import { ORVXCommonDialog } from '../../widget/orvxcommondialog';
import { ORVXLoading } from '../../widget/orvxloading';

/** How long after the confirmation the logged-out state is announced. */
export const LOGOUT_ANNOUNCE_MS = 1000;

const TEXT_DARK = argb(0xff303133);
const TEXT_GREY = argb(0xff909399);
const LINE = argb(0xffedeff2);
const BUTTON = argb(0xff14191e);

/** "v" and the version, or nothing for an empty one. */
export function versionText(version: string | null | undefined): string {
  // "1.2.0" becomes "v1.2.0"; null, undefined and an empty text give an empty text, so a lone "v"
  // is not shown.
  return version ? `v${version}` : '';
}

/**
 * Logging out: the stored session and everything personal go, the live scores reconnect without a token
 * (the old connection is closed), and a second later, after the start-up switches, the app hears of it.
 * The caller closes its page at once.
 */
export function logOut(): void {
  ORVXLoading.showLoading(undefined, { text: '退出中' });
  ORVXLoading.dismissLoading();
  // Runs detached, since logOut itself returns nothing to wait for. The reconnect stands after
  // both awaits so that it starts once the stored session is gone; a failed write ends the chain
  // before it and is logged.
  void (async () => {
    await ORVXStorageManager.clearUserInfo();
    // These three keys are overwritten with an empty text, side by side because none depends on
    // another.
    await Promise.all([K.name, K.logintype, K.currentDayTime].map((key) => ORVXStorageManager.setSharedString(key, '')));
    ORVXWebSocketProviderLiveClient.startNew();
  })().catch((e: unknown) => orvxLogError('logout not stored', e));
  // The delay counts from the call, not from the end of the storage work. The catch stands before
  // the then, so the event is fired even when the switches fail to load; in the other order a
  // failure would leave listeners unaware of the logout.
  setTimeout(() => {
    void ORVXInit.initData()
      .catch((e: unknown) => orvxLogError('start-up switches not reloaded', e))
      .then(() => ORVXCode.eventBus.fire(new ORVXLoginEvent()));
  }, LOGOUT_ANNOUNCE_MS);
}

/**
 * The value is drawn for any text except undefined, so a row with an empty version keeps its value
 * element. Without onPress the row looks the same and a tap does nothing.
 */
function Row({ title, right, chevron, onPress, testID }: { title: string; right?: string; chevron?: boolean; onPress?: () => void; testID: string }): ReactNode {
  const { w, sp } = useScale();
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={[styles.row, { height: w(110), paddingHorizontal: w(30) }]}>
        <Text style={[styles.fill, { fontSize: sp(30), color: TEXT_DARK }]}>{title}</Text>
        {right !== undefined ? (
          <Text style={{ fontSize: sp(28), color: TEXT_GREY }} testID={`${testID}.value`}>
            {right}
          </Text>
        ) : null}
        {chevron ? <Text style={{ fontSize: sp(36), color: TEXT_GREY }}>›</Text> : null}
      </View>
      <View style={[styles.line, { marginHorizontal: w(30) }]} />
    </Pressable>
  );
}

/** The account rows, the version and the logout of the settings entry. */
export function ORVXSettingPage(): ReactNode {
  const { w } = useScale();
  const insets = useSafeAreaInsets();
  // The initializer function keeps one instance for the life of the page; a plain constructor call
  // would build a new model on each render.
  const [mine] = useState(() => new ORVXMineViewModel());
  const [login] = useState(() => new ORVXLoginViewModel());
  const kept = useRef<ORVXLoginViewModel | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode in development runs the
    // cleanup and then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    void ORVXStorageManager.getSharedString(K.name).then((name) => {
      if (kept.current) kept.current.nameStr = name;
    }, (e: unknown) => orvxLogError('name not read', e));
    return () => {
      mounted.current = false;
    };
  }, []);
  // the app never sends it; the page listens while it is open and does nothing with it
  useBusEvent(ORVXOtherLoginEvent, () => undefined);
  useBusEvent(ORVXUnbindOther, () => {
    if (mounted.current) void mine.getUserInfoModel();
  });

  const ready = (m: ORVXMineViewModel, l: ORVXLoginViewModel) => {
    kept.current = l;
    void (async () => {
      const loggedOut = await ORVXNavigationUtils.checkLoginNotJump();
      // The check yields true for a logged-out user, and isLoginBool keeps that sense despite its
      // name. A logged-in user gives false here, and the builder's negation turns it into loggedIn
      // = true.
      m.setIsLoginBool(loggedOut);
      if (!loggedOut) {
        void m.getUserInfo();
        void m.getUserInfoModel();
      }
      // Reached for logged-out users too, and without waiting for the two requests above. A
      // missing version is stored as an empty text.
      m.setVersionNum(getDeviceInfo().appVersion() ?? '');
    })().catch((e: unknown) => orvxLogError('settings start failed', e));
  };

  const password = () => {
    // This row is also shown to logged-out users, so the login state is asked on each tap, and the
    // page opens only when the check yields false.
    void ORVXNavigationUtils.checkLogin().then((loggedOut) => {
      if (!loggedOut) void ORVXNavigationUtils.openPage('orvxloginupdatapage');
    });
  };

  const confirmLogout = () => {
    ORVXCommonDialog.showCommonDialog({
      title: '退出登录',
      subText: '确认退出登录？',
      leftText: '取消',
      rightText: '确认',
      isShowTitle: false,
      // logOut only starts its work, and its timer belongs to no component, so closing the page
      // right after it does not cancel the announcement.
      onConfirm: () => {
        logOut();
        void ORVXNavigationUtils.closePage();
      },
    });
  };

  return (
    <ORVXBaseView2
      model1={mine}
      model2={login}
      onModelReady={ready}
      builder={(m) => {
        // Logged out, the phone, account removal and logout parts disappear, while the password
        // and version rows stay.
        const loggedIn = !m.isLoginBool;
        return (
          <View style={[styles.fill, styles.page]} testID="setting.page">
            <ORVXAppBar title="设置" testID="setting.appbar" />
            <ScrollView style={styles.fill}>
              {loggedIn ? <Row title="绑定手机号" right={m.isMobile() ? '已绑定' : '尚未绑定'} testID="setting.phone" /> : null}
              <Row title="账号密码" chevron onPress={password} testID="setting.password" />
              {loggedIn ? (
                <Row title="注销账号" chevron onPress={() => void ORVXNavigationUtils.openPage('orvxcancelaccountpage')} testID="setting.cancel" />
              ) : null}
              <Row title="版本" right={versionText(m.versionNum)} testID="setting.version" />
            </ScrollView>
            {loggedIn ? (
              <View style={{ paddingHorizontal: w(30), paddingTop: w(20), paddingBottom: insets.bottom + w(40) }}>
                <ORVXButton text="退出登录" color={BUTTON} radius={44} height={88} fontSize={30} callback={confirmLogout} testID="setting.logout" />
              </View>
            ) : null}
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: ORVXColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: LINE },
});
