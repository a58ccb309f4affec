// Browser-test screen for the short-video pager: opens it at once with arguments from the test address
// (`&source=1|2&news=<video id>&user=<user id>`; by default the home feed's list from its first video, for
// the stored user).
import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { orvxLogError } from '../../common/util/orvxlog';
import { ORVXNavigationUtils } from '../../common/util/sys/orvxnavigationutils';
import { ORVXStorageManager } from '../../common/util/sys/orvxstoragemanager';
import { ORVX_VIDEO_DETAIL_ROUTE, ORVXVideoDetailPage } from '../../ui/widget/orvxvideodetailpage';
import { ORVXBaseRouter } from '../orvxbaserouter';
import { registerTestScreen } from '../orvxtestroute';

/**
 * The video the pager starts from when the address has no `news`.
 */
const FIRST_VIDEO = '8201';

function query(): URLSearchParams {
  return new URLSearchParams((globalThis as { location?: { search?: string } }).location?.search ?? '');
}

async function openPager(): Promise<void> {
  const q = query();
  // The stored id is read only if the address has no `user`; an empty `user=` counts as given,
  // because ?? replaces only null.
  const user = q.get('user') ?? (await ORVXStorageManager.getUserId());
  await ORVXNavigationUtils.openPage(
    ORVX_VIDEO_DETAIL_ROUTE,
    ORVXVideoDetailPage.getParams(q.get('source') ?? '1', q.get('news') ?? FIRST_VIDEO, user),
  );
}

function VideoLauncher(): ReactNode {
  // A ref survives the second effect run of a development remount, so the pager is opened once and
  // not stacked twice. Changing it causes no render.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // An effect can't await, so a failed opening is caught and logged here; the button below stays
    // on screen for another try.
    openPager().catch((e: unknown) => orvxLogError('video pager not opened', e));
  }, []);
  return (
    <View style={styles.list} testID="e2e.video">
      <Pressable testID="e2e.video.open" style={styles.button} onPress={() => void openPager()}>
        <Text style={styles.label}>短视频</Text>
      </Pressable>
    </View>
  );
}

/**
 * The route has to be known before the launcher mounts, because its effect opens the pager at
 * once. An existing row is kept, so calling this again doesn't register the route twice.
 */
export function registerVideoTestScreens(): void {
  // until the route table has the row
  if (!ORVXBaseRouter.router.has(ORVX_VIDEO_DETAIL_ROUTE)) {
    ORVXBaseRouter.registerRoute(ORVX_VIDEO_DETAIL_ROUTE, {
      component: ORVXVideoDetailPage,
      parseArgs: ORVXVideoDetailPage.parseArgs,
    });
  }
  registerTestScreen('video', VideoLauncher);
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  button: { padding: 12, backgroundColor: '#14191e', borderRadius: 6 },
  label: { color: '#ffffff', fontSize: 16 },
});
