/**
 * Who gets a back press first: open dialogs and sheets, then the drawer, then
 * the page's own rule, then the shell's rule for a branch root.
 */
export type BackPriority = 'dialog' | 'drawer' | 'page' | 'shell';

const ORDER: readonly BackPriority[] = ['dialog', 'drawer', 'page', 'shell'];

/** Where a handler stands: only handlers of what is in front are asked. */
export interface BackScope {
  isFront(): boolean;
}

export const ALWAYS_FRONT: BackScope = { isFront: () => true };

interface Registration {
  readonly handler: () => boolean;
  readonly priority: BackPriority;
  readonly scope: BackScope;
}

/**
 * The one place a back press goes through, whether it comes from the Android
 * back button or from the browser's back. Handlers are asked by priority,
 * the latest registered first within a priority; when none consumes the
 * press, the fallback runs (pop the page in front, or leave the app).
 */
export class BackDispatcher {
  private registrations: Registration[] = [];
  private fallback: () => void = () => {};

  setFallback(fallback: () => void): void {
    this.fallback = fallback;
  }

  register(handler: () => boolean, priority: BackPriority, scope: BackScope = ALWAYS_FRONT): () => void {
    const registration: Registration = { handler, priority, scope };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  /** Offers the press to the handlers in front; true when one of them consumed it. */
  offer(): boolean {
    for (const priority of ORDER) {
      const candidates = this.registrations.filter((r) => r.priority === priority).reverse();
      for (const registration of candidates) {
        if (!registration.scope.isFront()) continue;
        if (registration.handler()) return true;
      }
    }
    return false;
  }

  /** Handles one back press completely. */
  dispatch(): void {
    if (!this.offer()) this.fallback();
  }
}
