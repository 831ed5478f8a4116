import { useEffect, useState } from 'react';
import { LatestRequest, type RequestTicket } from './latest-request';

/** A screen's `LatestRequest`: every request it began stops applying when the screen goes. */
export interface ScreenRequests {
  /** Begins a request that supersedes the ones begun before it. */
  readonly begin: () => RequestTicket;
  /** Supersedes every request begun so far (a reset of what the screen shows). */
  readonly cancel: () => void;
  /** False once the screen has gone: for outcomes of writes, which never supersede each other. */
  readonly isMounted: () => boolean;
}

/**
 * "Only the latest answer applies" and "nothing applies after the screen has
 * gone", for a screen's own overlapping reads and for the outcomes of its writes.
 */
export function useLatestRequest(): ScreenRequests {
  const [requests] = useState(() => new LatestRequest());
  useEffect(() => {
    requests.open();
    return () => requests.close();
  }, [requests]);
  const [screenRequests] = useState<ScreenRequests>(() => ({
    begin: () => requests.begin(),
    cancel: () => requests.cancel(),
    isMounted: () => requests.isLatest(),
  }));
  return screenRequests;
}
