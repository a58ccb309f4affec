import type { Metrics } from 'react-native-safe-area-context';

// Without metrics the provider renders nothing until its effect has measured the page, so the whole app
// would be rendered a second time before its first frame. These are the values that measurement gives on
// a page the app fills: the env() insets of a fixed element, and the window's frame.
export function initialSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;z-index:-1';
  const fn = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  for (const side of ['Top', 'Bottom', 'Left', 'Right'] as const) {
    probe.style[`padding${side}`] = `${fn}(safe-area-inset-${side.toLowerCase()})`;
  }
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const px = (v: string) => (v ? parseInt(v, 10) || 0 : 0);
    return {
      insets: { top: px(style.paddingTop), bottom: px(style.paddingBottom), left: px(style.paddingLeft), right: px(style.paddingRight) },
      frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    };
  } finally {
    probe.remove();
  }
}
