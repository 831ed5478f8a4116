/** One request of a `LatestRequest`: its outcome applies only while it is still the latest. */
export interface RequestTicket {
  /** True while no later request has begun and the owner has not been closed or reset. */
  isLatest(): boolean;
}

/**
 * "Only the latest answer applies", for loads that can overlap (filter and
 * range changes, refreshes, searches, per-item reads): each `begin()`
 * supersedes the requests begun before it, and `cancel()` supersedes them all
 * (a reset or a closed page). Controllers own one directly; screens get one
 * through `useLatestRequest`, which also cancels it when the screen goes.
 */
export class LatestRequest implements RequestTicket {
  private generation = 0;
  private closed = false;

  begin(): RequestTicket {
    const mine = ++this.generation;
    return { isLatest: () => !this.closed && mine === this.generation };
  }

  /**
   * A ticket for a read that must not apply once a later request begins or a
   * cancel comes, without itself superseding the reads already running.
   */
  current(): RequestTicket {
    const mine = this.generation;
    return { isLatest: () => !this.closed && mine === this.generation };
  }

  /** Supersedes every request begun so far; later ones apply again. */
  cancel(): void {
    this.generation++;
  }

  /** Supersedes every request, also the ones begun later (the owner has gone). */
  close(): void {
    this.closed = true;
  }

  /** Opens the owner again (a remount in development's double mount). */
  open(): void {
    this.closed = false;
  }

  /** True while the owner is open: for outcomes that must not apply after it has gone. */
  isLatest(): boolean {
    return !this.closed;
  }
}

/** One request of `NewestAnswers`. */
export interface OrderedTicket {
  /** True when no answer of a request sent later has been applied; then this answer counts as applied. */
  claim(): boolean;
}

/**
 * "An answer never replaces one from a request sent later", for polls whose
 * reads may outlast their period: unlike `LatestRequest`, a slow answer still
 * applies when nothing newer has arrived before it.
 */
export class NewestAnswers {
  private sent = 0;
  private applied = 0;

  begin(): OrderedTicket {
    const order = ++this.sent;
    return {
      claim: () => {
        if (order < this.applied) return false;
        this.applied = order;
        return true;
      },
    };
  }
}
