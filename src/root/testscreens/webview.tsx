// Browser-test screens for the web page and the web view.
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ORVXConfig } from '../../common/config/orvxconfig';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXWebFrame, type ORVXWebFrameMessage } from '../../ui/widget/orvxwebframe';
import { ORVX_WEB_VIEW_ROUTE, ORVXWebViewPage } from '../../ui/widget/orvxwebviewpage';
import { ORVXBaseRouter } from '../orvxbaserouter';
import { registerTestScreen } from '../orvxtestroute';

/**
 * Each path is joined to `ORVXConfig.WEBHOST` with nothing in between, so it has no leading slash
 * and the host has to end with one. The id serves as React key and as the end of the button's
 * testID, so it must stay unique.
 */
const ENTRIES = [
  { id: 'protocol', label: '用户协议', path: 'protocol/', title: 'Orvexa用户协议', type: 0 },
  { id: 'slow', label: '慢速页面', path: 'pages/slow/', title: '慢速页面', type: 0 },
  { id: 'jsbridge', label: '消息页面', path: 'pages/jsbridge/', title: '消息测试', type: 0 },
  { id: 'article', label: '资讯页面', path: 'pages/events/', title: '资讯详情', type: 1 },
  { id: 'news', label: '资讯文章', path: 'pages/news/?nid=8002', title: '资讯详情', type: 1 },
] as const;

/**
 * The last `getParams` argument is derived from the entry's type: type 0 passes 0 and type 1
 * passes 7, so the news entry goes out with 1 and 7.
 */
function WebViewLauncher(): ReactNode {
  return (
    <ScrollView contentContainerStyle={styles.list} testID="e2e.webview">
      {ENTRIES.map((e) => (
        <Pressable
          key={e.id}
          testID={`e2e.webview.${e.id}`}
          style={styles.button}
          onPress={() =>
            void ORVXNavigationUtils.openPage(
              ORVX_WEB_VIEW_ROUTE,
              ORVXWebViewPage.getParams(`${ORVXConfig.WEBHOST}${e.path}`, e.title, e.type, e.type === 0 ? 0 : 7),
            )
          }
        >
          <Text style={styles.label}>{e.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The page address of the probe: `&frame=<url>` in the test address, else the channel page. */
function probeUrl(): string {
  // Where the platform has no `location`, the search is empty and the probe falls back to the
  // channel page.
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  // `get` decodes the value, so a frame address with an `&` of its own must be percent-encoded or
  // it ends at that sign.
  return new URLSearchParams(search).get('frame') ?? `${ORVXConfig.WEBHOST}pages/jsbridge/`;
}

/** The bare web view on the channel page, listing what arrives. */
function WebFrameProbe(): ReactNode {
  // `probeUrl` is passed uncalled, so it runs for the first render only and the address stays the
  // same while messages re-render the probe.
  const [url] = useState(probeUrl);
  const [messages, setMessages] = useState<string[]>([]);
  const [title, setTitle] = useState('');
  // Appending through the updater keeps both messages when two arrive before the next render.
  const onMessage = (m: ORVXWebFrameMessage) => setMessages((list) => [...list, `${m.channel}:${m.data}`]);
  return (
    <View style={styles.fill}>
      <Text testID="e2e.webframe.title">{title}</Text>
      <Text testID="e2e.webframe.messages">{messages.join('\n')}</Text>
      <ORVXWebFrame
        url={url}
        channels={['jsbridge']}
        onMessage={onMessage}
        onTitle={setTitle}
        testID="e2e.webframe.frame"
      />
    </View>
  );
}

export function registerWebViewTestScreens(): void {
  // until the route table has the row
  if (!ORVXBaseRouter.router.has(ORVX_WEB_VIEW_ROUTE)) {
    // The check above keeps an existing row in place, so calling this function again does not
    // register the route twice.
    ORVXBaseRouter.registerRoute(ORVX_WEB_VIEW_ROUTE, {
      component: ORVXWebViewPage,
      parseArgs: ORVXWebViewPage.parseArgs,
    });
  }
  registerTestScreen('webview', WebViewLauncher);
  registerTestScreen('webframe', WebFrameProbe);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12 },
  button: { padding: 12, backgroundColor: '#14191e', borderRadius: 6 },
  label: { color: '#ffffff', fontSize: 16 },
});
