/*
 * Fills the shared router list with plans data: the routers come from the plans repository, the
 * count text has its own singular, and the route is built from the router's name, not its label.
 */
import { pathTo } from '@/core/navigation/app-paths';
import Router from '@mui/icons-material/Router';
import { useServices } from '@/data/app-services';
import { RouterListPage } from '@/core/ui/router-list-page';

/** The routers that sell hotspot plans, each leading to its plans page. */
export function PlansScreen() {
  const { plansRepository } = useServices();
  return (
    <RouterListPage
      title="Plans"
      icon={Router}
      fetchRouters={() => plansRepository.fetchRouters()}
      routeOf={(name) => pathTo('routerPlans', { name })}
      titleVariant="subtitle1"
      countText={(router) => `${router.plansCount} ${router.plansCount === 1 ? 'plan' : 'plans'}`}
    />
  );
}
