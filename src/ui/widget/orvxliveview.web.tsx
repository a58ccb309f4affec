import { type VideoPlayer, VideoView } from 'expo-video';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { orvxLog, orvxLogError } from '../../common/util/orvxlog';

import { type ORVXLiveSurface, ORVXVideoLiveController } from './orvxlivecontroller';
import type { ORVXLiveVideoViewProps } from './orvxliveview';
import { useLiveValue } from './orvxlivevalue';

export type { ORVXLiveVideoViewProps } from './orvxliveview';

/** Chromium counts the encoded bytes it has fed to its decoders. */
type CountingVideo = HTMLVideoElement & { webkitVideoDecodedByteCount?: number; webkitAudioDecodedByteCount?: number };

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && typeof (e as { name?: unknown }).name === 'string'
    ? (e as { name: string }).name
    : '';
}

/**
 * Browsers refuse to start a stream with sound before the user has touched the page: start it muted then,
 * and give it its sound at the first touch.
 */
function playElement(video: HTMLVideoElement, player: VideoPlayer): void {
  const started = video.play() as Promise<void> | undefined;
  started?.catch((e: unknown) => {
    const name = errorName(e);
    if (name === 'AbortError') return; // a pause or a new source came first
    if (name !== 'NotAllowedError') {
      orvxLogError('live player: play failed', e);
      return;
    }
    orvxLog('live player: starting muted until the first touch');
    player.muted = true;
    (video.play() as Promise<void> | undefined)?.catch((again: unknown) => orvxLogError('live player: muted play failed', again));
    document.addEventListener(
      'pointerdown',
      () => {
        player.muted = false;
      },
      { once: true, capture: true },
    );
  });
}

function surfaceOf(video: CountingVideo, player: VideoPlayer): ORVXLiveSurface {
  return {
    videoSize: () => (video.videoWidth > 0 && video.videoHeight > 0 ? { width: video.videoWidth, height: video.videoHeight } : null),
    mediaBytes: () => {
      const v = video.webkitVideoDecodedByteCount;
      const a = video.webkitAudioDecodedByteCount;
      return typeof v === 'number' ? v + (typeof a === 'number' ? a : 0) : null;
    },
    play: () => playElement(video, player),
  };
}

/** What expo-video's player hangs on each element it drives; an element that leaves keeps none of them. */
const PLAYER_HANDLERS = [
  'onplay', 'onpause', 'onvolumechange', 'onseeking', 'onseeked', 'onratechange', 'onerror', 'oncanplay', 'onwaiting',
  'onended', 'onloadstart',
] as const;

/**
 * An element whose view has gone: it no longer steers the player's other elements (its pause or its end would
 * stop them), stops, and gives up its stream, so the browser lets go of it.
 */
function releaseElement(video: HTMLVideoElement): void {
  for (const h of PLAYER_HANDLERS) video[h] = null;
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/** Hands the element's reports to the controller; the answer takes them back. */
function attachElement(live: ORVXVideoLiveController, video: CountingVideo, player: VideoPlayer): () => void {
  // the player sets looping only on the first element it drives: a second one (full screen) would end the stream
  video.loop = player.loop;
  return live.attachSurface(surfaceOf(video, player));
}

/** The browser's picture: expo-video's `<video>` element, whose size and byte count go to the controller. */
export function ORVXLiveVideoView({ controller, contentFit = 'contain', style, testID = 'live.view' }: ORVXLiveVideoViewProps): ReactNode {
  useLiveValue(controller);
  const live = controller instanceof ORVXVideoLiveController && !controller.isDisposed ? controller : null;
  const player = live?.player ?? null;
  if (!live || !player) return <View style={style} testID={testID} />;
  return <PlacedVideoView live={live} player={player} contentFit={contentFit} style={style} testID={testID} />;
}

interface PlacedVideoViewProps extends Required<Pick<ORVXLiveVideoViewProps, 'contentFit' | 'testID'>> {
  live: ORVXVideoLiveController;
  player: VideoPlayer;
  style: ORVXLiveVideoViewProps['style'];
}

/**
 * The element gets its stream only once it is on the page: React makes elements while it renders, and a render
 * it throws away (one it starts again, or one that waits for code) would leave a `<video>` loading the stream
 * that no one owns and the browser keeps alive.
 */
function PlacedVideoView({ live, player, contentFit, style, testID }: PlacedVideoViewProps): ReactNode {
  const view = useRef<VideoView | null>(null);
  const [placed, setPlaced] = useState(false);
  // called once the element is on the page, before that frame is drawn
  const onView = useCallback((v: VideoView | null) => {
    view.current = v;
    if (v !== null) setPlaced(true);
  }, []);

  useEffect(() => {
    if (!placed) return;
    const video = view.current?.nativeRef.current as CountingVideo | null | undefined;
    if (!video) return;
    const detach = attachElement(live, video, player);
    return () => {
      detach();
      // still in the document: the same element goes on with another stream, or a development remount
      if (!video.isConnected) releaseElement(video);
    };
  }, [live, player, placed]);

  return (
    <VideoView
      ref={onView}
      player={placed ? player : null}
      nativeControls={false}
      contentFit={contentFit}
      allowsPictureInPicture={false}
      playsInline
      style={style}
      testID={testID}
    />
  );
}
