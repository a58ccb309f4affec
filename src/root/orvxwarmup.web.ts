import { orvxLogError } from '../common/util/orvxlog';

import { ORVXBaseRouter } from './orvxbaserouter';

// After the main page's first frame, the code of the pages one tap away from what the tabs and the match
// detail show loads ahead, one piece at a time whenever the browser is idle, so that their first open
// waits for no download.

/** The routes a tap away from the main page's tabs and from the match detail, the likeliest first. */
export const ORVX_WARM_ROUTES: readonly string[] = [
  'orvxyxdetailpage', 'orvxwebwidgetpage', 'orvxvidedetailspage', 'orvxpagedetails', 'orvxsspage', 'orvxzjwebpage',
  'orvxzjhomepage', 'orvxzjskipage', 'orvxuserhomepage', 'orvxhuatidetailpage', 'orvxcommunityonevideopage',
  'orvxrwcenterpage', 'orvxsetpage', 'orvxaboutwmpage', 'orvxfkpage', 'orvxmyinfopage', 'orvxloginpage',
  'orvxcoinpage',
];

type Load = () => Promise<void>;

function idle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(run, 50);
  return () => clearTimeout(t);
}

/** Loads each of `loads` in turn when the browser is idle; answers a stop. */
export function warmUp(loads: readonly Load[]): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  const next = (i: number) => {
    if (stopped || i >= loads.length) return;
    cancel = idle(() => {
      if (stopped) return;
      loads[i]()
        .catch((e: unknown) => orvxLogError('code not loaded ahead', e))
        .finally(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

// the widgets that open the sheets, the calendar and the photo gallery are not drawn at launch either
const preloadSheetPanel: Load = () => import('../ui/widget/orvxmodalsheet').then((m) => m.preloadSheetPanel());
const preloadTextSheet: Load = () => import('../ui/widget/orvxbottomsheet').then((m) => m.preloadTextSheet());
const preloadCalendar: Load = () => import('../ui/widget/orvxcalenderdialog').then((m) => m.preloadCalendar());
const preloadPhotoGallery: Load = () => import('../ui/widget/orvxhotobrowser').then((m) => m.preloadPhotoGallery());

/** The main page's warm-up: the routes above, then the sheets, the calendar and the photo gallery. */
export function warmUpWhenIdle(): () => void {
  const routes = ORVX_WARM_ROUTES.map((name): Load => () => ORVXBaseRouter.router.entry(name)?.preload() ?? Promise.resolve());
  return warmUp([...routes, preloadSheetPanel, preloadTextSheet, preloadCalendar, preloadPhotoGallery]);
}
