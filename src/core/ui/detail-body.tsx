import type { ReactNode } from 'react';
import type { FutureState } from '@/core/state/use-future';
import { CenteredSpinner } from './centered-spinner';

export interface DetailBodyProps<T> {
  /** The page's load; once it is done, `children` draws what it read. */
  state: FutureState<T>;
  /** What stands in the detail's place when the load failed (the message with Retry). */
  failure: (error: unknown) => ReactNode;
  children: (detail: T) => ReactNode;
}

/** The body of a detail page under its app bar: the spinner, the failure, or the detail read. */
export function DetailBody<T>({ state, failure, children }: DetailBodyProps<T>) {
  switch (state.status) {
    case 'loading':
      return <CenteredSpinner />;
    case 'failed':
      return failure(state.error);
    case 'done':
      return children(state.value);
  }
}
