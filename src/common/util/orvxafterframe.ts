/**
 * Runs `run` once the frame being drawn now is on screen: the frame callback runs before that frame, the
 * timer after it. Start-up work that the first frame does not need waits here.
 */
export function afterThisFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
