import { VideoView, type VideoContentFit } from 'expo-video';
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { ORVXVideoLiveController } from './orvxlivecontroller';
import type { ORVXLiveController } from './orvxlivecontroller.types';
import { useLiveValue } from './orvxlivevalue';

export interface ORVXLiveVideoViewProps {
  controller: ORVXLiveController;
  /** 'contain' when absent */
  contentFit?: VideoContentFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Draws the controller's picture, without the platform's own controls; other controllers draw an empty box. */
export function ORVXLiveVideoView({ controller, contentFit = 'contain', style, testID = 'live.view' }: ORVXLiveVideoViewProps): ReactNode {
  useLiveValue(controller); // the player appears with initialisation
  const player = controller instanceof ORVXVideoLiveController && !controller.isDisposed ? controller.player : null;
  if (!player) return <View style={style} testID={testID} />;
  return (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit={contentFit}
      allowsPictureInPicture={false}
      style={style}
      testID={testID}
    />
  );
}
