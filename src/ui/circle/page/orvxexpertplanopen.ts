import { ORVXNavigationUtils, type ORVXBuildContext } from '../../../common/util/sys/orvxnavigationutils';

import { ORVX_PLAN_PAGE_ROUTE, ORVXExpertDetailWebViewPage } from './orvxexpertdetailwebviewpage.params';

/** What opening a plan reads of it (plans of every list have both). */
export interface ORVXOpenablePlan {
  jumpUrl: string;
  expertPlanId: number;
}

/**
 * How every plan list opens a plan: its page at the plan's own address. The login is not put into the address
 * (it would sit in the route's arguments); the plan page hands it to its own hosts' pages once they have loaded.
 */
export function openExpertPlan(plan: ORVXOpenablePlan, context?: ORVXBuildContext): Promise<void> {
  return ORVXNavigationUtils.openPage(
    context,
    ORVX_PLAN_PAGE_ROUTE,
    ORVXExpertDetailWebViewPage.getParams(plan.jumpUrl, String(plan.expertPlanId)),
  );
}
