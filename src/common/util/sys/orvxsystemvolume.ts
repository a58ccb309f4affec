/*
 * Reads and sets the phone's media volume as a level from 0 to 1, logging a rejected platform call
 * instead of passing it on.
 */
import { VolumeManager } from 'react-native-volume-manager';

import { orvxLogError } from '../orvxlog';

import { clampLevel, type ORVXSystemVolume } from './orvxsystemvolume.types';

export * from './orvxsystemvolume.types';

/** The phone's media volume through react-native-volume-manager (its own UI stays hidden). */
export const ORVXSystemVolumeService: ORVXSystemVolume = {
  async getVolume() {
    try {
      const { volume } = await VolumeManager.getVolume();
      // clampLevel lets NaN through, so non-finite readings become null first; 1.2 would become 1.
      return typeof volume === 'number' && Number.isFinite(volume) ? clampLevel(volume) : null;
    } catch (e) {
      orvxLogError('system volume unreadable', e);
      return null;
    }
  },
  setVolume(level) {
    // The caller gets no promise, so a rejection must be caught here.
    VolumeManager.setVolume(clampLevel(level), { showUI: false }).catch((e: unknown) =>
      orvxLogError('system volume not set', e),
    );
  },
};
