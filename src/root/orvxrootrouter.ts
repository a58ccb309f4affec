import type { ORVXAppRouter } from './orvxbaserouter';
import type { ORVXMainRouter } from './orvxrouter';
import { ORVXStartPage } from './orvxstartpage';

/** The app's route table: each area adds its pages here as rows of `initRouter`. */
export class ORVXRouter implements ORVXMainRouter {
  initRouter(router: ORVXAppRouter): void {
    router.registerRoute('orvxstartpage', { component: ORVXStartPage });
  }
}
