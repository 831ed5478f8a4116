import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackPriority } from './back-dispatcher';

/**
 * What screens see of the app's navigator. Locations are paths with an
 * optional query ("/routers/3/bypass?name=hq"); values taken from the back end
 * go through `pathSegment` before they are put into one.
 */
export interface Navigator {
  /** Replaces the current stack with the one the location implies. */
  go(location: string): void;
  /** Stacks the location's screen on the stack that owns it; resolves with the value it is popped with. */
  push<T = unknown>(location: string): Promise<T | undefined>;
  /**
   * Pops with an optional result. A page's own navigator removes that page
   * (with the pages opened from it), or nothing once it has left its stack.
   */
  pop(result?: unknown): void;
  /** Whether the page can be popped (it is not a stack's root). */
  canPop(): boolean;
  /** The shell's current branch index (0 = dashboard), or -1 when the shell is not on screen. */
  readonly currentBranch: number;
  /** Makes the branch with this index current, building it the first time. */
  switchBranch(index: number): void;
  /** The location of the page in front. */
  readonly location: string;
  /**
   * Registers a back handler for the page or view that calls it; it is asked
   * only while that page is in front. It returns true when it consumed the press.
   */
  registerBack(handler: () => boolean, priority: BackPriority): () => void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used below the app router');
  return navigator;
}

/**
 * Gives the page's own back rule to the one back dispatcher while `enabled`.
 * The handler returns true when it consumed the press.
 */
export function useBackHandler(
  handler: () => boolean,
  enabled = true,
  priority: BackPriority = 'page',
): void {
  const navigator = useNavigator();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return navigator.registerBack(() => latest.current(), priority);
  }, [navigator, enabled, priority]);
}

/** An open dialog or sheet closes on back before anything else. */
export function useDialogBack(open: boolean, close: () => void): void {
  useBackHandler(
    () => {
      close();
      return true;
    },
    open,
    'dialog',
  );
}
