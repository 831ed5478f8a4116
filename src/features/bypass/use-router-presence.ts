import { useEffect, useRef, useState } from 'react';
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
  // Reads may overlap when the router is slow, and may answer out of order:
  // an answer never replaces one from a read sent later. This is not "only the
  // latest read applies": with reads slower than the period, that would never
  // show anything.
  const sent = useRef(0);
  const shown = useRef(0);

  useEffect(() => {
    const read = () => {
      const order = ++sent.current;
      repository.fetchIpHosts(name).then(
        (answer) => {
          if (!page.isMounted() || order < shown.current) return;
          shown.current = order;
          setHosts(answer);
        },
        // A read that fails outright leaves the dots as they were.
        () => undefined,
      );
    };
    read();
    const timer = setInterval(read, PRESENCE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [repository, name, page]);

  return hosts;
}
