import { useState } from 'react';
import { useFuture, useLatestRequest } from '@/core/state/use-future';
import type { CompensationRepository } from '@/data/compensations/compensation-repository';
import type { Plan } from '@/data/plans/plans-models';

/** The router chosen on the form and the plans it offers; only the last chosen router's plans are offered. */
export function useRouterPlans(repository: Pick<CompensationRepository, 'fetchRouters' | 'fetchPlans'>) {
  const routers = useFuture(() => repository.fetchRouters());
  const [plansRequested, setPlansRequested] = useState(false);
  const [routerName, setRouterName] = useState<string | null>(null);
  const [planId, setPlanId] = useState<number | null>(null);
  const [plans, setPlans] = useState<readonly Plan[]>([]);
  const plansRequests = useLatestRequest();

  const chooseRouter = (name: string) => {
    setRouterName(name);
    setPlanId(null);
    setPlansRequested(false);
    setPlans([]);
    const ticket = plansRequests.begin();
    if (name === '') return;
    setPlansRequested(true);
    repository.fetchPlans(name).then(
      (list) => {
        // Only the plans of the router chosen last are offered.
        if (ticket.isLatest()) setPlans(list);
      },
      () => undefined,
    );
  };

  let planHint: string | undefined;
  if (!routerName) planHint = 'Select a router first';
  else if (plansRequested && plans.length === 0) planHint = 'Loading plans...';

  return { routers: routers.state, routerName, chooseRouter, plans, planId, setPlanId, planHint };
}
