// Browser-test screens for the live-stream player with its gesture cover and buffering overlay, and the
// comment sheet.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ORVXConfig } from '../../common/config/orvxconfig';
import { ORVXHomeCommentsWebViewPage } from '../../ui/home/page/orvxhomecommentswebviewpage';
import { createLiveController, type ORVXLiveController } from '../../ui/widget/orvxlivecontroller';
import { ORVXLiveVideoView } from '../../ui/widget/orvxliveview';
import { useLiveValue } from '../../ui/widget/orvxlivevalue';
import { ORVXPlayerGestureCover } from '../../ui/widget/orvxplayergesturecover';
import { ORVXPlayerLoading } from '../../ui/widget/orvxplayerloading';
import { registerTestScreen } from '../orvxtestroute';

/**
 * Gives null for a parameter the address lacks, but an empty string for one written without a
 * value; the callers treat the two differently. The fallbacks let it run where globalThis has no
 * location.
 */
function query(key: string): string | null {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get(key);
}

/** `&stream=mp4` plays the MP4 stream, `&stream=<address>` any address; the HLS stream otherwise. */
function streamUrl(): string {
  // On the web the media come from the page's own origin; on other platforms the prefix is empty.
  const origin = Platform.OS === 'web' ? ((globalThis as { location?: { origin?: string } }).location?.origin ?? '') : '';
  const asked = query('stream');
  if (asked === 'mp4') return `${origin}/media/live.mp4`;
  // An empty `stream=` is falsy, so it falls through to the HLS stream like a missing one.
  if (asked) return asked;
  return `${origin}/media/hls/index.m3u8`;
}

/**
 * Prints the controller's values as one line of name=value pairs, with '-' for a value not known
 * yet, e.g. `size=1280x720 speed=-`.
 */
function Readout({ controller, changes }: { controller: ORVXLiveController; changes: number }): ReactNode {
  const v = useLiveValue(controller);
  const size = v.size ? `${v.size.width}x${v.size.height}` : '-';
  return (
    <Text testID="e2e.live.state" style={styles.readout}>
      {`playing=${v.isPlaying} buffering=${v.isBuffering} size=${size} speed=${v.networkSpeed ?? '-'} ` +
        `bitrate=${v.bitRate ?? '-'} error=${v.errorDescription ?? '-'} changes=${changes}`}
    </Text>
  );
}

function LivePlayerProbe(): ReactNode {
  // The initializer runs once per mount. Each counted change re-renders this component, and a
  // controller built in the body would be replaced every time.
  const [controller] = useState(() => createLiveController(streamUrl()));
  const [changes, setChanges] = useState(0);
  // a development remount runs the cleanup and the effect at once: the disposal waits for a tick
  const disposal = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A remount gets here before the timer fires and cancels the pending disposal, so the same
    // controller lives on and is initialized again. After a real unmount nothing clears the timer
    // and the controller is disposed.
    if (disposal.current !== null) clearTimeout(disposal.current);
    disposal.current = null;
    void controller.initialize();
    return () => {
      disposal.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller]);
  return (
    <View style={styles.fill} testID="e2e.live">
      <View style={styles.player} testID="e2e.live.player">
        <ORVXLiveVideoView controller={controller} style={styles.video} />
        <ORVXPlayerLoading controller={controller} size={53} />
        <ORVXPlayerGestureCover controller={controller} flag onChange={() => setChanges((n) => n + 1)} />
      </View>
      <View style={styles.row}>
        <Pressable testID="e2e.live.play" style={styles.button} onPress={() => controller.play()}>
          <Text>播放</Text>
        </Pressable>
        <Pressable testID="e2e.live.pause" style={styles.button} onPress={() => controller.pause()}>
          <Text>暂停</Text>
        </Pressable>
      </View>
      <Readout controller={controller} changes={changes} />
    </View>
  );
}

function CommentsProbe(): ReactNode {
  // `&page=<address>` replaces the default page.
  const url = query('page') ?? `${ORVXConfig.WEBHOST}pages/jsbridge/`;
  return (
    <View style={styles.fill} testID="e2e.comments">
      <Pressable testID="e2e.comments.sheet" style={styles.button} onPress={() => ORVXHomeCommentsWebViewPage.showInSheet(url, '视频')}>
        <Text>评论</Text>
      </Pressable>
    </View>
  );
}

/**
 * Importing the module registers nothing; the names 'live' and 'comments' exist only after this
 * call.
 */
export function registerLiveTestScreens(): void {
  registerTestScreen('live', LivePlayerProbe);
  registerTestScreen('comments', CommentsProbe);
}

/**
 * The player box has a fixed height of 215 and clips its content, so the loading overlay and the
 * gesture cover can't draw over the buttons below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f4f4f4' },
  player: { width: '100%', height: 215, backgroundColor: '#000000', overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', padding: 8 },
  button: { padding: 12, marginRight: 8, backgroundColor: '#ffffff' },
  readout: { padding: 8, fontSize: 12 },
});
