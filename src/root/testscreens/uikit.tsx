/*
 * Puts an app bar, a round picture and three buttons on one page, with a line of text that shows
 * the latest outcome. The dialog and the sheet answer through promises, and the sheet also through
 * a row callback; both answers end up in the same text, so a newer one replaces the older. The
 * third button only navigates and leaves the text alone.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../common/util/orvxcolors';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXAppBar } from '../../ui/widget/orvxappbar';
import { ORVXBottomSheet } from '../../ui/widget/orvxbottomsheet';
import { ORVXButton } from '../../ui/widget/orvxbutton';
import { ORVXCommonDialog } from '../../ui/widget/orvxcommondialog';
import { ORVXImage } from '../../ui/widget/orvximages';
import { registerTestScreen } from '../orvxtestroute';

const DARK = argb(0xff14191e);
const SHEET_ROWS = ['举报', '不感兴趣', '屏蔽作者'];

/** The stand-in serves the app, so its pictures are on the page's own origin. */
function mediaUrl(name: string): string {
  const origin = Platform.OS === 'web' ? ((globalThis as { location?: { origin?: string } }).location?.origin ?? '') : '';
  return `${origin}/media/${name}`;
}

/** Opens the confirm dialog, the text sheet and an unknown route, and prints what they reported. */
function UiKitProbe() {
  const [result, setResult] = useState('尚无结果');
  const openDialog = () => {
    // The confirm callback is empty because the text is taken from the promise. Only null or
    // undefined prints as `无`; a false would be printed as such.
    void ORVXCommonDialog.showCommonDialog({
      subText: '确定退出登录吗？',
      onConfirm: () => undefined,
    }).then((r) => setResult(`对话框: ${r ?? '无'}`));
  };
  const openSheet = () => {
    // Local to one opening, so an earlier choice can't show up in a later result. It is read once,
    // when the promise resolves, so the row callback has to run before that to be printed.
    let picked = '';
    void ORVXBottomSheet.showText({
      list: SHEET_ROWS,
      title: '更多操作',
      callback: (i, text) => {
        // The index comes first, so even row 0 gives a non-empty text such as `0 举报`, and `无回调`
        // appears only if the callback never ran.
        picked = `${i} ${text}`;
      },
    }).then((r) => setResult(`列表: ${r ?? '无'} / ${picked || '无回调'}`));
  };
  // The button radius of 42 is half the height of 84, which gives fully round ends.
  return (
    <View style={styles.page}>
      <ORVXAppBar title="组件" testID="uikit.appbar" />
      <View style={styles.body}>
        <ORVXImage testID="uikit.avatar" url={mediaUrl('avatar1.png')} width={120} height={120} isCircle placeholder="default_avatar1.png" errorImage="default_avatar1.png" />
        <ORVXButton testID="uikit.dialog" text="打开对话框" color={DARK} radius={42} height={84} padding={{ horizontal: 24 }} callback={openDialog} />
        <ORVXButton testID="uikit.sheet" text="打开列表" color={DARK} radius={42} height={84} padding={{ horizontal: 24 }} callback={openSheet} />
        <ORVXButton
          testID="uikit.unknown"
          text="打开未知页面"
          color={DARK}
          radius={42}
          height={84}
          padding={{ horizontal: 24 }}
          callback={() => void ORVXNavigationUtils.openPage('orvxcoinfillpage')}
        />
        <Text testID="uikit.result">{result}</Text>
      </View>
    </View>
  );
}

export function registerUiKitTestScreens(): void {
  registerTestScreen('uikit', UiKitProbe);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  body: { padding: 16, gap: 12, alignItems: 'center' },
});
