import type { ReactNode } from 'react';
import { NotFoundView } from './not-found-view';
import { ROUTES } from './app-paths';
import { wholeNumberParam, type RouteArgs, type RouteEntry } from './route-table';
import type { BranchName } from './app-paths';

/** The page shown for a location no route takes. */
export function notFound(location: string): ReactNode {
  return <NotFoundView location={location} homeLocation={ROUTES.dashboard} />;
}

/** Builds a screen that takes a router id, or the not-found page when `:id` is not a whole number. */
export function withRouterId(args: RouteArgs, build: (id: number) => ReactNode): ReactNode {
  const id = wholeNumberParam(args.params.id);
  return Number.isNaN(id) ? notFound(`/routers/${args.params.id ?? ''}`) : build(id);
}

/** Parameters of `/chats/:slug`: the title defaults to "Conversation", the type to none. */
export function chatThreadArgs({ params, query }: RouteArgs): {
  slug: string;
  title: string;
  type: string | undefined;
} {
  return {
    slug: params.slug ?? '',
    title: query.get('title') ?? 'Conversation',
    type: query.get('type') ?? undefined,
  };
}

/** Parameters of `/routers/:id/bypass`: the router name defaults to "". */
export function routerBypassArgs({ query }: RouteArgs): { name: string } {
  return { name: query.get('name') ?? '' };
}

/** Parameters of `/plans/:name` (and the other routes keyed by a router name). */
export function routerNameArgs({ params }: RouteArgs): { name: string } {
  return { name: params.name ?? '' };
}

/** What one area adds to the router. */
export interface AreaRoutes {
  /** Routes above the shell, in the order they are tried. */
  readonly topLevel?: readonly RouteEntry[];
  /** Routes of the shell's branches; a branch's first entry over all areas is its root. */
  readonly branches?: Partial<Readonly<Record<BranchName, readonly RouteEntry[]>>>;
  /** Fetches of page code to run while nothing else does: what the operator likely opens next. */
  readonly idlePreloads?: ReadonlyArray<() => Promise<void>>;
}
