import { clampLevel, type ORVXSystemVolume } from './orvxsystemvolume.types';

export * from './orvxsystemvolume.types';

// A page cannot reach the system volume; the volume of the video that plays is what the user hears.
function playingVideos(): HTMLVideoElement[] {
  if (typeof document === 'undefined') return [];
  const all = Array.from(document.querySelectorAll('video'));
  const playing = all.filter((v) => !v.paused && !v.ended);
  return playing.length ? playing : all.filter((v) => v.currentSrc !== '');
}

export const ORVXSystemVolumeService: ORVXSystemVolume = {
  getVolume() {
    const video = playingVideos()[0];
    return Promise.resolve(video ? clampLevel(video.volume) : null);
  },
  setVolume(level) {
    for (const v of playingVideos()) v.volume = clampLevel(level);
  },
};
