import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { BackDispatcher, type BackPriority } from './back-dispatcher';
import type { Navigator } from './navigation-context';
import type { NavigationPlatform } from './navigation-platform';
import { parseLocation, RouteMatcher, type RouteEntry, type RouteMatch } from './route-table';

/** One page on a navigation stack: built once, kept (hidden) while pages stand above it. */
export interface StackPage {
  readonly key: string;
  readonly location: string;
  readonly element: ReactNode;
  /** The navigator this page's screen sees through `useNavigator`. */
  readonly navigator: Navigator;
  /** Completes the push that opened this page (pages that were not pushed ignore it). */
  readonly complete: (value: unknown) => void;
}

export interface StackNavigatorOptions {
  /** Routes above the shell, tried before the branches. */
  readonly topLevelRoutes: readonly RouteEntry[];
  /** The shell's branches; the first entry of each is its root, with a path without parameters. */
  readonly branchRoutes: readonly (readonly RouteEntry[])[];
  readonly initialLocation: string;
  /** Where a location must go instead, or null to stay. Run before every navigation. */
  readonly redirect?: (location: string) => string | null;
  /** Every notification of this object re-runs the redirect on the location in front. */
  readonly refreshListenable?: ChangeNotifier;
  /** Wraps the root screen of a branch (the shell's back rule). */
  readonly wrapBranchRoot?: (branch: number, screen: ReactNode) => ReactNode;
  /** Builds the shell around the branch stacks. */
  readonly buildShell?: (navigator: StackNavigator, branches: ReactNode) => ReactNode;
  /** The branch stacks' view; given by the React layer so this module stays free of JSX. */
  readonly renderBranches?: (navigator: StackNavigator) => ReactNode;
  /** The page for a location that matches no route. */
  readonly notFound: (location: string) => ReactNode;
  readonly platform?: NavigationPlatform;
}

type Resolved =
  | { readonly kind: 'top'; readonly match: RouteMatch }
  | { readonly kind: 'branch'; readonly branch: number; readonly match: RouteMatch }
  | { readonly kind: 'none' };

const REDIRECT_LIMIT = 8;

/** How many spare browser entries stand below the app's own: back presses that can land at once. */
const HISTORY_GUARD_DEPTH = 8;

/**
 * The app's navigator: a root stack whose pages may include the shell, and
 * one stack per shell branch, built the first time the branch is shown and
 * kept (with every page on it) until the shell ends.
 */
export class StackNavigator extends ChangeNotifier implements Navigator {
  readonly dispatcher = new BackDispatcher();
  private readonly topMatcher: RouteMatcher;
  private readonly branchMatchers: RouteMatcher[];
  private readonly branchRootEntries: RouteEntry[];
  private nextKey = 1;
  private root: StackPage[] = [];
  private shellPage: StackPage | null = null;
  private branchStacks: (StackPage[] | null)[];
  private branchIndex = -1;
  private readonly disposers: Array<() => void> = [];
  private reportedUrl: string | null = null;

  constructor(private readonly options: StackNavigatorOptions) {
    super();
    this.topMatcher = new RouteMatcher(options.topLevelRoutes);
    this.branchMatchers = options.branchRoutes.map((entries) => new RouteMatcher(entries));
    this.branchRootEntries = options.branchRoutes.map((entries) => entries[0]);
    this.branchStacks = options.branchRoutes.map(() => null);
    this.dispatcher.setFallback(() => {
      if (this.canPop()) this.pop();
      else this.options.platform?.exitApp();
    });
    this.go(options.initialLocation);

    const refresh = options.refreshListenable;
    if (refresh) {
      const onRefresh = () => this.rerunRedirect();
      refresh.addListener(onRefresh);
      this.disposers.push(() => refresh.removeListener(onRefresh));
    }
    const platform = options.platform;
    if (platform) {
      this.disposers.push(platform.onBackButton(() => this.handleBack()));
      const history = platform.history;
      if (history) {
        // Spare entries below the one in front let the browser's back reach
        // us as a popstate; afterwards they are put back. Several backs can
        // land before the app has put them back (each aimed at the entry it
        // was pressed on), so there are more than one.
        this.reportedUrl = this.location;
        history.replace(this.location, 0);
        for (let depth = 1; depth <= HISTORY_GUARD_DEPTH; depth++) history.push(this.location, depth);
        this.disposers.push(
          history.onPop((reached) => {
            // A step forward, or out of the app's own entries, is no back press.
            if (reached === null || reached >= HISTORY_GUARD_DEPTH) return;
            this.handleBack();
            this.reportedUrl = this.location;
            history.replace(this.location);
            const from = history.depth() ?? HISTORY_GUARD_DEPTH;
            for (let next = from + 1; next <= HISTORY_GUARD_DEPTH; next++) history.push(this.location, next);
          }),
        );
      }
    }
  }

  // -- what screens and the shell read

  get rootStack(): readonly StackPage[] {
    return this.root;
  }

  /** The stack of a branch, or null while it has not been built (or the shell is not there). */
  branchStack(index: number): readonly StackPage[] | null {
    return this.branchStacks[index] ?? null;
  }

  get branchCount(): number {
    return this.branchStacks.length;
  }

  get currentBranch(): number {
    return this.shellPage ? this.branchIndex : -1;
  }

  /** Whether this page of the root stack is the shell (whose branch pages are the main content). */
  isShell(page: StackPage): boolean {
    return page === this.shellPage;
  }

  /** Whether the shell is the page in front of the root stack. */
  get shellInFront(): boolean {
    return this.shellPage !== null && this.root[this.root.length - 1] === this.shellPage;
  }

  get frontPage(): StackPage | undefined {
    if (this.shellInFront) {
      const stack = this.branchStacks[this.branchIndex];
      return stack?.[stack.length - 1];
    }
    return this.root[this.root.length - 1];
  }

  get location(): string {
    return this.frontPage?.location ?? this.options.initialLocation;
  }

  isFront(page: StackPage): boolean {
    return page === this.shellPage ? this.shellInFront : this.frontPage === page;
  }

  // -- navigation

  go(location: string): void {
    const target = this.redirected(location);
    const resolved = this.resolve(target);
    if (resolved.kind === 'branch') {
      const shell = this.ensureShell();
      this.replaceRoot([shell]);
      const branch = resolved.branch;
      const old = this.branchStacks[branch] ?? [];
      const chain = this.impliedChain(branch, target);
      const next = chain.map((loc, i) => (keepsPage(old, i, chain) ? old[i] : this.branchPage(branch, loc)));
      for (const page of old) if (!next.includes(page)) page.complete(undefined);
      this.branchStacks[branch] = next;
      this.branchIndex = branch;
    } else {
      const only =
        this.root.length === 1 && this.root[0].location === target && this.root[0] !== this.shellPage;
      const page = only
        ? this.root[0]
        : this.topPage(target, resolved.kind === 'top' ? resolved.match : null);
      this.replaceRoot([page]);
      this.endShell();
    }
    this.changed();
  }

  push<T = unknown>(location: string): Promise<T | undefined> {
    const target = this.redirected(location);
    if (target !== location) {
      this.go(target);
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const complete = (value: unknown) => resolve(value as T | undefined);
      const resolved = this.resolve(target);
      if (resolved.kind === 'branch') {
        const shell = this.ensureShell();
        const at = this.root.indexOf(shell);
        if (at < 0) this.root = [...this.root, shell];
        else this.replaceRoot(this.root.slice(0, at + 1));
        const branch = resolved.branch;
        const stack = this.branchStacks[branch] ?? [
          this.branchPage(branch, this.branchRootEntries[branch].path),
        ];
        this.branchStacks[branch] = [...stack, this.branchPage(branch, target, complete)];
        this.branchIndex = branch;
      } else {
        this.root = [
          ...this.root,
          this.topPage(target, resolved.kind === 'top' ? resolved.match : null, complete),
        ];
      }
      this.changed();
    });
  }

  pop(result?: unknown): void {
    const front = this.frontPage;
    if (front) this.popPage(front, result);
  }

  canPop(): boolean {
    const front = this.frontPage;
    return front !== undefined && this.canPopPage(front);
  }

  /**
   * Makes a branch current, building it the first time; with `resetToRoot`
   * the branch drops every page above its root. Pages above the shell close.
   */
  switchBranch(index: number, resetToRoot = false): void {
    if (index < 0 || index >= this.branchStacks.length) return;
    const shell = this.ensureShell();
    const at = this.root.indexOf(shell);
    this.replaceRoot(at < 0 ? [shell] : this.root.slice(0, at + 1));
    const stack = this.branchStacks[index];
    if (!stack) {
      this.branchStacks[index] = [this.branchPage(index, this.branchRootEntries[index].path)];
    } else if (resetToRoot && stack.length > 1) {
      for (const page of stack.slice(1)) page.complete(undefined);
      this.branchStacks[index] = stack.slice(0, 1);
    }
    this.branchIndex = index;
    this.changed();
  }

  registerBack(handler: () => boolean, priority: BackPriority): () => void {
    return this.dispatcher.register(handler, priority);
  }

  /** One press of back, from the system button or the browser. */
  handleBack(): void {
    this.dispatcher.dispatch();
  }

  override dispose(): void {
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
    super.dispose();
  }

  // -- pages

  /**
   * Removes `page` from its stack with the pages stacked on it (they were
   * opened from it); `page` completes with `result`, those above it with
   * nothing. A branch root takes the shell with it when the shell stands on
   * other pages; a stack's root stays. A page that is no longer on a stack
   * removes nothing.
   */
  popPage(page: StackPage, result: unknown): void {
    const stack = this.stackHolding(page);
    if (!stack) return;
    const at = stack.indexOf(page);
    if (at === 0) {
      if (stack !== this.root && this.shellPage && this.canPopPage(this.shellPage)) {
        this.popPage(this.shellPage, result);
      }
      return;
    }
    const removed = stack.slice(at).reverse();
    const kept = stack.slice(0, at);
    if (stack === this.root) {
      this.root = kept;
      this.endShell();
    } else {
      this.branchStacks[this.branchStacks.indexOf(stack)] = kept;
    }
    for (const gone of removed) gone.complete(gone === page ? result : undefined);
    this.changed();
  }

  canPopPage(page: StackPage): boolean {
    const stack = this.stackHolding(page);
    if (!stack) return false;
    if (stack.indexOf(page) > 0) return true;
    return stack !== this.root && this.shellPage !== null && this.root.indexOf(this.shellPage) > 0;
  }

  private stackHolding(page: StackPage): StackPage[] | null {
    if (this.root.includes(page)) return this.root;
    return this.branchStacks.find((stack) => stack?.includes(page)) ?? null;
  }

  private makePage(
    location: string,
    element: (page: StackPage) => ReactNode,
    complete?: (value: unknown) => void,
  ): StackPage {
    const key = `page-${this.nextKey++}`;
    let built: ReactNode = null;
    const page: StackPage = {
      key,
      location,
      get element() {
        return built;
      },
      navigator: new PageNavigator(this, () => page),
      complete: complete ?? (() => {}),
    };
    built = element(page);
    return page;
  }

  private topPage(
    location: string,
    match: RouteMatch | null,
    complete?: (value: unknown) => void,
  ): StackPage {
    return this.makePage(
      location,
      () => (match ? match.entry.build(match.args) : this.options.notFound(location)),
      complete,
    );
  }

  private branchPage(branch: number, location: string, complete?: (value: unknown) => void): StackPage {
    return this.makePage(
      location,
      () => {
        const match = this.branchMatchers[branch].match(location);
        if (!match) return this.options.notFound(location);
        const screen = match.entry.build(match.args);
        const isRoot = match.entry === this.branchRootEntries[branch];
        return isRoot && this.options.wrapBranchRoot ? this.options.wrapBranchRoot(branch, screen) : screen;
      },
      complete,
    );
  }

  private ensureShell(): StackPage {
    if (this.shellPage) return this.shellPage;
    const { buildShell, renderBranches } = this.options;
    const page = this.makePage('', () => {
      const branches = renderBranches ? renderBranches(this) : null;
      return buildShell ? buildShell(this, branches) : branches;
    });
    this.shellPage = page;
    return page;
  }

  private endShell(): void {
    if (!this.shellPage || this.root.includes(this.shellPage)) return;
    for (const stack of this.branchStacks) for (const page of stack ?? []) page.complete(undefined);
    this.branchStacks = this.branchStacks.map(() => null);
    this.shellPage = null;
    this.branchIndex = -1;
  }

  /** Replaces the root stack; pages that leave it complete their pushes with nothing. */
  private replaceRoot(next: StackPage[]): void {
    for (const page of this.root) if (!next.includes(page)) page.complete(undefined);
    this.root = next;
  }

  // -- matching and the redirect

  private resolve(location: string): Resolved {
    const top = this.topMatcher.match(location);
    if (top) return { kind: 'top', match: top };
    for (let branch = 0; branch < this.branchMatchers.length; branch++) {
      const match = this.branchMatchers[branch].match(location);
      if (match) return { kind: 'branch', branch, match };
    }
    return { kind: 'none' };
  }

  /** The locations from the branch root up to `location`: every leading part of its path that is a route. */
  private impliedChain(branch: number, location: string): string[] {
    const { path } = parseLocation(location);
    const segments = path.split('/').filter((s) => s !== '');
    const chain: string[] = [];
    for (let i = 1; i <= segments.length; i++) {
      const prefix = `/${segments.slice(0, i).join('/')}`;
      if (i === segments.length) chain.push(location);
      else if (this.branchMatchers[branch].matches(prefix)) chain.push(prefix);
    }
    const rootPath = this.branchRootEntries[branch].path;
    if (chain.length === 0 || parseLocation(chain[0]).path !== rootPath) chain.unshift(rootPath);
    return chain;
  }

  private redirected(location: string): string {
    let target = location;
    for (let i = 0; i < REDIRECT_LIMIT; i++) {
      const next = this.options.redirect?.(target) ?? null;
      if (next === null || next === target) return target;
      target = next;
    }
    return target;
  }

  private rerunRedirect(): void {
    const current = this.location;
    const target = this.redirected(current);
    if (target !== current) this.go(target);
  }

  private changed(): void {
    const history = this.options.platform?.history;
    if (history && this.reportedUrl !== null && this.reportedUrl !== this.location) {
      this.reportedUrl = this.location;
      history.replace(this.location);
    }
    this.notifyListeners();
  }
}

/** A page stays (with its state) when it and every page below it are at the same locations. */
function keepsPage(old: readonly StackPage[], index: number, chain: readonly string[]): boolean {
  for (let i = 0; i <= index; i++) if (old[i]?.location !== chain[i]) return false;
  return true;
}

/** What one page's screen sees: the router, with pop and back rules tied to that page. */
class PageNavigator implements Navigator {
  constructor(
    private readonly router: StackNavigator,
    private readonly pageOf: () => StackPage,
  ) {}

  get currentBranch(): number {
    return this.router.currentBranch;
  }

  get location(): string {
    return this.router.location;
  }

  go(location: string): void {
    this.router.go(location);
  }

  push<T = unknown>(location: string): Promise<T | undefined> {
    return this.router.push<T>(location);
  }

  pop(result?: unknown): void {
    this.router.popPage(this.pageOf(), result);
  }

  canPop(): boolean {
    return this.router.canPopPage(this.pageOf());
  }

  switchBranch(index: number): void {
    this.router.switchBranch(index);
  }

  registerBack(handler: () => boolean, priority: BackPriority): () => void {
    const page = this.pageOf();
    return this.router.dispatcher.register(handler, priority, { isFront: () => this.router.isFront(page) });
  }
}
