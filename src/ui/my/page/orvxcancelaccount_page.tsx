/*
 * Shows what is lost when an account is cancelled, above a submit button that stays below the
 * scrolling text. Pressing the button makes no request: it shows a toast pointing to customer
 * service and closes the page. The page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../../common/util/orvxcolors';
import { useScale } from '../../../common/util/orvxscale';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXToastHelper } from '../../../common/util/sys/orvxshowtoast';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVXButton } from '../../widget/orvxbutton';

const DARK = argb(0xff14191e);
const TEXT = argb(0xff303133);

export const CANCEL_NOTICE = '注销前请认真阅读以下重要提醒。账号注销后，您将无法再使用该账号，包括但不限于：';
/**
 * The line break separates the two numbered points inside a single Text.
 */
export const CANCEL_CONSEQUENCES = '1.无法登录、使用Orvexa账号，并移除该账号下所有的登录方式\n2.账号头像重置为默认头像。';
/** Nothing is sent: the service has no operation that takes the application. */
export const TOAST_CANCEL_BY_SERVICE = '暂不支持在线注销账号，请联系客服';

/**
 * Needs nothing from the component, so it sits at module level and is passed directly as the
 * button's callback.
 */
function submit(): void {
  ORVXToastHelper.toast(TOAST_CANCEL_BY_SERVICE);
  // The returned promise is deliberately not awaited; nothing here depends on the page having
  // finished closing.
  void ORVXNavigationUtils.closePage();
}

/** What cancelling the account means, and how to ask for it. */
export function ORVXCancelAccount(): ReactNode {
  const { w, sp } = useScale();
  const insets = useSafeAreaInsets();
  // The bottom padding adds the safe area inset to the scaled margin, which keeps the button clear
  // of the system's home indicator.
  return (
    <View style={styles.page} testID="cancel.page">
      <ORVXAppBar title="注销申请" testID="cancel.appbar" />
      <ScrollView style={styles.fill} contentContainerStyle={{ padding: w(40) }}>
        <Text style={[styles.notice, { fontSize: sp(30), lineHeight: sp(46) }]}>{CANCEL_NOTICE}</Text>
        <Text style={[styles.text, { fontSize: sp(28), lineHeight: sp(28) * 2, marginTop: w(30) }]}>{CANCEL_CONSEQUENCES}</Text>
      </ScrollView>
      <View style={{ paddingHorizontal: w(40), paddingBottom: insets.bottom + w(60) }}>
        <ORVXButton text="提交注销" color={DARK} radius={48} height={96} fontSize={32} callback={submit} testID="cancel.submit" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  fill: { flex: 1 },
  notice: { color: TEXT, fontWeight: '700' },
  text: { color: TEXT },
});
