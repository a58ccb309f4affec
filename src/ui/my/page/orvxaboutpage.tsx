/*
 * Shows the app icon, the version line and the two link rows. The version starts as null, is asked
 * for once after mount and appears when the device info answers; until then, or if the lookup
 * fails, the line stays blank. The link rows are built from one table, and a press opens the
 * shared web page route with the row's address and title. Apart from the version the page holds no
 * state.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ORVXConfig } from '../../../common/config/orvxconfig';
import { argb } from '../../../common/util/orvxcolors';
import { ORVXImageUtil } from '../../../common/util/orvximageutil';
import { useScale } from '../../../common/util/orvxscale';
import { getDeviceInfo } from '../../../common/util/sys/orvxdeviceinfo';
import { ORVXNavigationUtils } from '../../../common/util/sys/orvxnavigationutils';
import { ORVXAppBar } from '../../widget/orvxappbar';
import { ORVX_WEB_VIEW_ROUTE, ORVXWebViewPage } from '../../widget/orvxwebviewpage.params';

const TEXT = argb(0xff303133);
const GREY = argb(0xff909399);
const BORDER = argb(0xfff5f7fa);
const CHEVRON = argb(0xffc0c4cc);

/** The link rows: their web pages on the service's web host, and the pages' titles. */
export const ABOUT_LINKS = [
  { id: 'agreement', title: '用户协议', path: 'protocol/', pageTitle: 'Orvexa用户协议' },
  { id: 'privacy', title: '隐私政策', path: 'protocol/privacy/', pageTitle: 'Orvexa隐私协议' },
] as const;

/** "版本" and the version; nothing at all while there is no version. */
export function versionLine(version: string | null | undefined): string {
  // Null, undefined and an empty string are all falsy and give ''; '1.2.0' gives '版本1.2.0'.
  return version ? `版本${version}` : '';
}

/** The app icon, its version and the agreement links. */
export function ORVXAboutUsPage(): ReactNode {
  const { w, sp } = useScale();
  const [version, setVersion] = useState<string | null>(null);
  // The empty dependency list makes this run on mount, not after the render that setVersion
  // causes.
  useEffect(() => {
    let live = true;
    // Calling getDeviceInfo inside the first then turns a synchronous throw into a rejection too,
    // so both kinds of failure end in the empty handler below and leave version null.
    void Promise.resolve()
      .then(() => getDeviceInfo().appVersion())
      .then(
        (v) => {
          if (live) setVersion(v);
        },
        () => undefined,
      );
    // An answer that arrives after the page has closed finds live false and is dropped instead of
    // setting state on an unmounted page.
    return () => {
      live = false;
    };
  }, []);

  // The row's path is relative and is resolved against WEBHOST, so the host is configured in one
  // place. The trailing zeros arrive as the web page's type and newId.
  const open = (link: (typeof ABOUT_LINKS)[number]) =>
    void ORVXNavigationUtils.openPage(ORVX_WEB_VIEW_ROUTE, {
      ...ORVXWebViewPage.getParams(new URL(link.path, ORVXConfig.WEBHOST).toString(), link.pageTitle, 0, 0),
    });

  // The version Text keeps a minimum height, so the rows below do not jump when the blank line is
  // filled in.
  return (
    <View style={styles.page} testID="about.page">
      <ORVXAppBar title="关于我们" testID="about.appbar" />
      <View style={[styles.centre, { paddingTop: w(80) }]}>
        <View style={[styles.icon, { borderRadius: w(32), padding: w(4) }]}>
          {ORVXImageUtil.loadAssetImage('iconlauncher.png', { width: 160, height: 160 })}
        </View>
        <Text testID="about.version" style={[styles.version, { fontSize: sp(28), marginTop: w(24), minHeight: sp(40) }]}>
          {versionLine(version)}
        </Text>
      </View>
      <View style={{ marginTop: w(80) }}>
        {ABOUT_LINKS.map((link) => (
          <Pressable
            key={link.id}
            testID={`about.${link.id}`}
            accessibilityRole="link"
            onPress={() => open(link)}
            style={[styles.row, { height: w(110), paddingHorizontal: w(40) }]}
          >
            <Text style={[styles.rowTitle, { fontSize: sp(30) }]}>{link.title}</Text>
            <Text style={[styles.chevron, { fontSize: sp(36) }]}>›</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Sizes that depend on w or sp are set inline above, because this sheet is built once at module
 * load, where the hook cannot be called.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  centre: { alignItems: 'center' },
  icon: { borderWidth: 1, borderColor: BORDER, overflow: 'hidden' },
  version: { color: GREY },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { color: TEXT },
  chevron: { color: CHEVRON },
});
