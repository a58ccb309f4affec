// Browsers refuse to start a video with sound before the user has interacted with the page; a muted one
// may start. So until the first tap or key press players start muted, and a later tap turns the sound on.

interface UserActivation {
  hasBeenActive: boolean;
}

function activation(): UserActivation | undefined {
  return (globalThis.navigator as { userActivation?: UserActivation } | undefined)?.userActivation;
}

export function autoplayNeedsMute(): boolean {
  const a = activation();
  // a browser without the activation API: muted is the safe start
  return a ? !a.hasBeenActive : true;
}

export function soundAllowed(): boolean {
  const a = activation();
  return a ? a.hasBeenActive : true;
}
