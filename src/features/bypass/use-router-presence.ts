import { useEffect, useState } from 'react';
import { NewestAnswers } from '@/core/state/latest-request';
import { useLatestRequest } from '@/core/state/use-future';
import type { BypassRepository } from '@/data/bypass/bypass-repository';

export const PRESENCE_INTERVAL_MS = 30_000;

/**
 * The addresses at which the router sees a device, read when the page opens
 * and every 30 seconds while it stays open (also covered by another page or
 * branch and in the background); null while that cannot be told.
 */
export function useRouterPresence(
  repository: Pick<BypassRepository, 'fetchIpHosts'>,
  name: string,
): ReadonlySet<string> | null {
  const [hosts, setHosts] = useState<ReadonlySet<string> | null>(null);
  const page = useLatestRequest();
  // Reads may overlap when the router is slow, and may answer out of order: with
  // reads slower than the period, "only the latest read applies" would never show
  // anything, so an answer only never replaces one from a read sent later.
  const [answers] = useState(() => new NewestAnswers());

  useEffect(() => {
    const read = () => {
      const ticket = answers.begin();
      repository.fetchIpHosts(name).then(
        (answer) => {
          if (!page.isMounted() || !ticket.claim()) return;
          setHosts(answer);
        },
        // A read that fails outright leaves the dots as they were.
        () => undefined,
      );
    };
    read();
    const timer = setInterval(read, PRESENCE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [repository, name, page, answers]);

  return hosts;
}
