// Phones let a video start with its sound on.

/** Whether a player made now has to start muted. */
export function autoplayNeedsMute(): boolean {
  return false;
}

/** Whether a muted player may have its sound turned on now. */
export function soundAllowed(): boolean {
  return true;
}
