/*
 * Drives a StackNavigator drawn by StackNavigatorView, with a fake host in place of the browser
 * and the device. A setup step assigns the shared navigator and platform and renders the view; the
 * tests then click, call the navigator or press back on the platform, and read the visible
 * heading, the stacks and the fake's address. Calls made outside user-event are wrapped in act, so
 * the view has caught up before the next expectation. The hook after each test disposes the
 * navigator that test assigned.
 */
import Dialog from '@mui/material/Dialog';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigationPlatform } from '@/testing/fake-navigation-platform';
import { useBackHandler, useDialogBack, useNavigator } from './navigation-context';
import { NotFoundView } from './not-found-view';
import type { RouteEntry } from './route-table';
import type { StackNavigator } from './stack-navigator';
import { createStackNavigator, StackNavigatorView } from './stack-navigator-view';

/** A page with a title and a tap counter, so a test can see that its state survived. */
function Counter({ title }: { title: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <section>
      <h1>{title}</h1>
      <button onClick={() => setTaps(taps + 1)}>{`${title} taps: ${taps}`}</button>
    </section>
  );
}

/**
 * Waits on the promise its push returns. The answer starts as "none" and becomes "nothing" when
 * the promise completes with undefined, so a push that never completes can be told from one that
 * completes without a value.
 */
function Asker() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('none');
  return (
    <section>
      <h1>Asker</h1>
      <p>{`Answer: ${answer}`}</p>
      <button
        onClick={() => void navigator.push<string>('/pick').then((value) => setAnswer(value ?? 'nothing'))}
      >
        Ask
      </button>
    </section>
  );
}

/**
 * Pops itself with a value through its own page navigator; that value completes the push made by
 * the page below.
 */
function Picker() {
  const navigator = useNavigator();
  return (
    <section>
      <h1>Picker</h1>
      <button onClick={() => navigator.pop('blue')}>Blue</button>
    </section>
  );
}

/** A page with its own back rule that holds the press once, and an optional dialog. */
function Guarded() {
  const [held, setHeld] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Returning true uses the press up, returning false lets it go on. The first press finds held
  // false, sets it and stops there; the second finds it true and falls through to the navigator,
  // which pops the page.
  useBackHandler(() => {
    if (held) return false;
    setHeld(true);
    return true;
  });
  // The dialog is a bare div without any closing of its own, so a back press that makes it vanish
  // must have come through this rule.
  useDialogBack(dialogOpen, () => setDialogOpen(false));
  return (
    <section>
      <h1>Guarded</h1>
      <p>{held ? 'Held once' : 'Not held'}</p>
      <button onClick={() => setDialogOpen(true)}>Open dialog</button>
      {dialogOpen && <div role="dialog" aria-label="Question" />}
    </section>
  );
}

/**
 * These stand above the shell on the root stack, so opening one leaves the branch stacks as they
 * are.
 */
const top: RouteEntry[] = [
  { path: '/pick', build: () => <Picker /> },
  { path: '/settings', build: () => <Counter title="Settings" /> },
  { path: '/guarded', build: () => <Guarded /> },
];

/**
 * The outer index is the branch number used in the tests: 0 is home, 1 the routers, 2 money.
 * Entries are tried in order, so /routers/history has to stand before /routers/:id, which would
 * otherwise take it with the id "history". The first entry of a branch is its root.
 */
const branches: RouteEntry[][] = [
  [{ path: '/home', build: () => <Asker /> }],
  [
    { path: '/routers', build: () => <Counter title="Router list" /> },
    { path: '/routers/history', build: () => <Counter title="History" /> },
    { path: '/routers/:id', build: ({ params }) => <Counter title={`Router ${params.id}`} /> },
    { path: '/routers/:id/edit', build: ({ params }) => <Counter title={`Edit ${params.id}`} /> },
  ],
  [{ path: '/money', build: () => <Counter title="Money" /> }],
];

let navigator: StackNavigator;
let platform: FakeNavigationPlatform;

function start(initialLocation = '/home') {
  platform = new FakeNavigationPlatform();
  navigator = createStackNavigator({
    topLevelRoutes: top,
    branchRoutes: branches,
    initialLocation,
    notFound: (location) => <NotFoundView location={location} homeLocation="/home" />,
    platform,
  });
  render(<StackNavigatorView navigator={navigator} />);
}

/**
 * Role queries skip what is hidden by display: none, so pages that are still mounted under the one
 * in front do not count. Null means that no level 1 heading is showing.
 */
function visibleTitle(): string | null {
  return screen.queryAllByRole('heading', { level: 1 })[0]?.textContent ?? null;
}

afterEach(() => navigator.dispose());

describe('push and pop', () => {
  it('completes a push with the value the page is popped with', async () => {
    const user = userEvent.setup();
    start();
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    expect(visibleTitle()).toBe('Picker');
    expect(navigator.location).toBe('/pick');
    await user.click(screen.getByRole('button', { name: 'Blue' }));
    expect(visibleTitle()).toBe('Asker');
    // The page is back at once, but the answer passes through the push's promise first, so it has
    // to be awaited.
    expect(await screen.findByText('Answer: blue')).toBeVisible();
  });

  // The ways to leave are wrapped in functions because the table is built before any test has
  // assigned the platform or the navigator.
  it.each([
    ['the system back', () => platform.pressSystemBack()],
    ['the browser back', () => platform.pressBrowserBack()],
    ['a go elsewhere', () => navigator.go('/money')],
  ])('completes the push with nothing when the page leaves by %s', async (_, leave) => {
    const user = userEvent.setup();
    start();
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    act(() => leave());
    // Going to /money hides the asking page along with its branch, so it must be brought back
    // before its answer can be visible. After the two back presses /home is in front already.
    act(() => navigator.go('/home'));
    expect(await screen.findByText('Answer: nothing')).toBeVisible();
  });

  it('keeps a lower page mounted with its state while a page stands above it', async () => {
    const user = userEvent.setup();
    start('/routers');
    await user.click(screen.getByRole('button', { name: 'Router list taps: 0' }));
    act(() => void navigator.push('/routers/7'));
    expect(visibleTitle()).toBe('Router 7');
    // Null here shows that the button is hidden, not that it is gone. The count of 1 after the pop
    // proves the page stayed mounted, as a fresh mount would start again from 0.
    expect(screen.queryByRole('button', { name: /Router list taps/ })).toBeNull();
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'Router list taps: 1' })).toBeVisible();
  });

  // The start location picks branch 1 with Router 7 in front. Settings goes onto the root stack
  // and covers the whole shell, so back uncovers the branch where it was.
  it('opens a top-level page above the shell and back returns to the branch', () => {
    start('/routers/7');
    act(() => void navigator.push('/settings'));
    expect(visibleTitle()).toBe('Settings');
    expect(navigator.shellInFront).toBe(false);
    act(() => platform.pressSystemBack());
    expect(visibleTitle()).toBe('Router 7');
    expect(navigator.currentBranch).toBe(1);
  });
});

describe('go', () => {
  it('builds the stack a branch location implies', () => {
    start('/home');
    // Each leading part of the path that has a route becomes a page: /routers, then /routers/7,
    // then /routers/7/edit. Two backs therefore walk down to the list, although none of the lower
    // pages was ever pushed.
    act(() => navigator.go('/routers/7/edit'));
    expect(navigator.currentBranch).toBe(1);
    expect(navigator.branchStack(1)?.map((p) => p.location)).toEqual([
      '/routers',
      '/routers/7',
      '/routers/7/edit',
    ]);
    expect(visibleTitle()).toBe('Edit 7');
    act(() => platform.pressSystemBack());
    expect(visibleTitle()).toBe('Router 7');
    act(() => platform.pressSystemBack());
    expect(visibleTitle()).toBe('Router list');
    expect(navigator.canPop()).toBe(false);
  });

  it('keeps the pages the new stack shares with the old one', async () => {
    const user = userEvent.setup();
    start('/routers');
    await user.click(screen.getByRole('button', { name: 'Router list taps: 0' }));
    // The old stack is /routers and the new one /routers, /routers/history. The shared first page
    // is kept rather than built again, so its count of 1 is still there after the pop.
    act(() => navigator.go('/routers/history'));
    expect(navigator.branchStack(1)?.map((p) => p.location)).toEqual(['/routers', '/routers/history']);
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'Router list taps: 1' })).toBeVisible();
  });

  it('shows the router’s own page for a location no route takes, with a way home', async () => {
    const user = userEvent.setup();
    start('/nowhere/at/all');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    expect(screen.getByText('/nowhere/at/all')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    expect(visibleTitle()).toBe('Asker');
  });
});

describe('branches', () => {
  it('keeps the other branch’s stack and state across a switch', async () => {
    const user = userEvent.setup();
    start('/routers/7');
    await user.click(screen.getByRole('button', { name: 'Router 7 taps: 0' }));
    await user.click(screen.getByRole('button', { name: 'Router 7 taps: 1' }));
    // Branch 1 is hidden while money shows, not unmounted, so the two taps are still counted on
    // return.
    act(() => navigator.switchBranch(2));
    expect(visibleTitle()).toBe('Money');
    act(() => navigator.switchBranch(1));
    expect(visibleTitle()).toBe('Router 7');
    expect(screen.getByRole('button', { name: 'Router 7 taps: 2' })).toBeVisible();
  });

  it('builds a branch only when it is first shown', () => {
    start('/home');
    // A branch that has not been shown has no stack at all, not an empty one; the view draws
    // nothing for it. The first switch gives it its root page.
    expect(navigator.branchStack(2)).toBeNull();
    act(() => navigator.switchBranch(2));
    expect(navigator.branchStack(2)?.map((p) => p.location)).toEqual(['/money']);
  });

  it('drops the pages above the root when asked to reset the branch', () => {
    start('/routers/7/edit');
    // Branch 1 is current already, so without the second argument there would be no change of
    // branch to speak of; with it, the three pages shrink to the root.
    act(() => navigator.switchBranch(1, true));
    expect(visibleTitle()).toBe('Router list');
    expect(navigator.canPop()).toBe(false);
  });

  it('closes pages above the shell on a switch', () => {
    start('/home');
    act(() => void navigator.push('/settings'));
    act(() => navigator.switchBranch(2));
    expect(visibleTitle()).toBe('Money');
    // The one page left on the root stack is the shell itself.
    expect(navigator.rootStack).toHaveLength(1);
  });
});

describe('back', () => {
  it('asks an open dialog first, then the page in front, then pops', async () => {
    const user = userEvent.setup();
    start('/home');
    act(() => void navigator.push('/guarded'));
    await user.click(screen.getByRole('button', { name: 'Open dialog' }));
    // Three presses, three takers: the first closes the dialog, and "Not held" shows that the
    // page's rule was not asked; the second is held by that rule; the third is let through and
    // pops the page.
    act(() => platform.pressSystemBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Not held')).toBeVisible();
    act(() => platform.pressSystemBack());
    expect(screen.getByText('Held once')).toBeVisible();
    act(() => platform.pressSystemBack());
    expect(visibleTitle()).toBe('Asker');
  });

  it('does not ask the back rule of a page that is not in front', () => {
    start('/home');
    act(() => void navigator.push('/guarded'));
    act(() => void navigator.push('/settings'));
    // Guarded is mounted under Settings with its rule registered. Had the rule been asked, it
    // would have held the press and the text would read "Held once".
    act(() => platform.pressSystemBack());
    expect(visibleTitle()).toBe('Guarded');
    expect(screen.getByText('Not held')).toBeVisible();
  });

  it('asks the host to close the app when nothing can be popped', () => {
    start('/money');
    // Money is the root of its branch with nothing above the shell. Back does not move to another
    // branch; the page stays and the host is asked once to close the app.
    act(() => platform.pressSystemBack());
    expect(platform.exits).toBe(1);
    expect(visibleTitle()).toBe('Money');
  });
});

describe('the browser address', () => {
  it('follows the page in front and lets the browser back reach the app again and again', () => {
    start('/routers');
    expect(platform.url).toBe('/routers');
    act(() => void navigator.push('/routers/7?tab=ports'));
    expect(platform.url).toBe('/routers/7?tab=ports');
    // The pushed page carried a query, but go builds the stack from the path, so the next browser
    // back shows /routers/7 without ?tab=ports.
    act(() => navigator.go('/routers/7/edit'));
    expect(platform.url).toBe('/routers/7/edit');
    act(() => platform.pressBrowserBack());
    expect(platform.url).toBe('/routers/7');
    act(() => platform.pressBrowserBack());
    expect(platform.url).toBe('/routers');
    expect(visibleTitle()).toBe('Router list');
    // The spare entries below the app's own are back in place.
    expect(platform.position).toBe(platform.entries.length - 1);
    // An index above 1 means at least two entries lie below the one in front, so there is room for
    // further browser backs.
    expect(platform.position).toBeGreaterThan(1);
  });

  // Seven pushes onto the root make eight pages, /routers and /routers/1 to /routers/7. Two backs
  // leave 5 in front and three leave 4; with eight, seven pops reach the root and the last has no
  // page to remove.
  it.each([
    [2, '/routers/5'],
    [3, '/routers/4'],
    [8, '/routers'],
  ])('takes %i browser backs at the same instant as that many presses, and stays', (times, shown) => {
    start('/routers');
    for (const id of [1, 2, 3, 4, 5, 6, 7]) act(() => void navigator.push(`/routers/${id}`));
    // The steps arrive together in one call, so the navigator cannot count on restoring its
    // entries between them.
    act(() => platform.pressBrowserBack(times));
    expect(platform.left).toBe(0);
    expect(navigator.location).toBe(shown);
    expect(platform.url).toBe(navigator.location);
    // And again at once: the spare entries were put back.
    act(() => platform.pressBrowserBack(times));
    expect(platform.left).toBe(0);
    expect(platform.url).toBe(navigator.location);
  });
});

describe("a page's own pop", () => {
  // The navigator taken from the context belongs to the page that uses it, so its pop names that
  // page even when another one stands on top.
  function PoppingLater({ title }: { title: string }) {
    const pageNavigator = useNavigator();
    return (
      <section>
        <h1>{title}</h1>
        <button onClick={() => pageNavigator.pop('done')}>{`Pop ${title}`}</button>
      </section>
    );
  }

  it('removes that page and what was stacked on it, not merely the page on top', async () => {
    platform = new FakeNavigationPlatform();
    // Gives the test a way to call Detail's pop while Detail is hidden under Edit and cannot be
    // clicked.
    const popsOf: Record<string, () => void> = {};
    function Detail() {
      const pageNavigator = useNavigator();
      // Has no dependency list, so it runs after each render, and a newly opened Detail replaces
      // the function left by the one before.
      useEffect(() => {
        popsOf.detail = () => pageNavigator.pop('unlinked');
      });
      return <h1>Detail</h1>;
    }
    navigator = createStackNavigator({
      topLevelRoutes: [],
      branchRoutes: [
        [
          { path: '/routers', build: () => <Counter title="Router list" /> },
          { path: '/routers/:id', build: () => <Detail /> },
          { path: '/routers/:id/edit', build: () => <PoppingLater title="Edit" /> },
        ],
      ],
      initialLocation: '/routers',
      notFound: () => null,
      platform,
    });
    render(<StackNavigatorView navigator={navigator} />);
    // Starting from "pending" lets a push that completed with undefined be told from one still
    // waiting.
    let detailResult: unknown = 'pending';
    let editResult: unknown = 'pending';
    act(() => void navigator.push('/routers/3').then((value) => (detailResult = value)));
    act(() => void navigator.push('/routers/3/edit').then((value) => (editResult = value)));
    act(() => popsOf.detail());
    expect(visibleTitle()).toBe('Router list');
    expect(navigator.location).toBe('/routers');
    // The value goes to the push that opened Detail. Edit was removed along with it without
    // popping itself, so its push completes with undefined.
    await vi.waitFor(() => expect([detailResult, editResult]).toEqual(['unlinked', undefined]));

    // The page is gone from its stack: a late second pop removes nothing.
    act(() => void navigator.push('/routers/4'));
    act(() => popsOf.detail());
    // Nothing clears the stored function when Detail unmounts, so this second call comes from the
    // page for /routers/4 that the first call has just removed.
    act(() => popsOf.detail());
    expect(navigator.location).toBe('/routers');
    expect(navigator.canPop()).toBe(false);
  });

  it('of a branch root keeps the root, and of the top page acts as before', async () => {
    const user = userEvent.setup();
    platform = new FakeNavigationPlatform();
    navigator = createStackNavigator({
      topLevelRoutes: [],
      branchRoutes: [[{ path: '/routers', build: () => <PoppingLater title="Root" /> }]],
      initialLocation: '/routers',
      notFound: () => null,
      platform,
    });
    render(<StackNavigatorView navigator={navigator} />);
    // The root is also the top page here, so the pop has nothing to fall back to: both the page
    // and the address stay.
    await user.click(screen.getByRole('button', { name: 'Pop Root' }));
    expect(visibleTitle()).toBe('Root');
    expect(navigator.location).toBe('/routers');
  });
});

describe('the dialogs and lists of a page', () => {
  // The form's values live in the page, not in the Dialog. The Dialog is drawn inside the page's
  // frame through the default container set by PageOverlays, which is why it hides together with
  // the page.
  function WithDialogAndList() {
    const [open, setOpen] = useState(false);
    const [unit, setUnit] = useState('Hours');
    const [name, setName] = useState('');
    useDialogBack(open, () => setOpen(false));
    return (
      <section>
        <h1>Form page</h1>
        <button onClick={() => setOpen(true)}>Open form</button>
        <Dialog open={open} onClose={() => setOpen(false)} aria-label="Plan form">
          <TextField label="Name" value={name} onChange={(event) => setName(event.target.value)} />
          <TextField select label="Unit" value={unit} onChange={(event) => setUnit(event.target.value)}>
            <MenuItem value="Hours">Hours</MenuItem>
            <MenuItem value="Days">Days</MenuItem>
          </TextField>
        </Dialog>
      </section>
    );
  }

  function startWithForm() {
    platform = new FakeNavigationPlatform();
    navigator = createStackNavigator({
      topLevelRoutes: [{ path: '/settings', build: () => <Counter title="Settings" /> }],
      branchRoutes: [[{ path: '/home', build: () => <WithDialogAndList /> }]],
      initialLocation: '/home',
      notFound: () => null,
      platform,
    });
    render(<StackNavigatorView navigator={navigator} />);
  }

  it('hide with their page when another page comes in front, and take back first when it is back', async () => {
    const user = userEvent.setup();
    startWithForm();
    await user.click(screen.getByRole('button', { name: 'Open form' }));
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Weekend');
    act(() => void navigator.push('/settings'));
    // The dialog is still mounted, but inside a frame with display: none, so the query needs the
    // hidden option to find it.
    expect(screen.getByRole('dialog', { hidden: true })).not.toBeVisible();
    // This press belongs to Settings: the dialog's rule does not count while its page is covered.
    // The next press, with the page in front again, closes the dialog and leaves the location
    // alone.
    act(() => platform.pressSystemBack());
    expect(navigator.location).toBe('/home');
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Weekend');
    act(() => platform.pressSystemBack());
    // The dialog leaves the document after its closing transition, so its absence has to be
    // awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.location).toBe('/home');
  });

  it('close an open select list alone on back, keeping the dialog and what was typed', async () => {
    const user = userEvent.setup();
    startWithForm();
    await user.click(screen.getByRole('button', { name: 'Open form' }));
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Weekend');
    await user.click(screen.getByRole('combobox', { name: 'Unit' }));
    expect(screen.getByRole('listbox')).toBeVisible();
    // The list's backdrop answers back by clicking itself, which closes the list as a tap outside
    // would. No option is chosen, so the unit still reads Hours, and the dialog's own rule is not
    // reached.
    act(() => platform.pressBrowserBack());
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Weekend');
    expect(screen.getByRole('combobox', { name: 'Unit' })).toHaveTextContent('Hours');
  });

  it('close an open select list alone on a tap outside it, whether or not its backdrop code is in', async () => {
    const user = userEvent.setup();
    startWithForm();
    await user.click(screen.getByRole('button', { name: 'Open form' }));
    for (let round = 0; round < 2; round++) {
      await user.click(screen.getByRole('combobox', { name: 'Unit' }));
      // The list's layer: its backdrop first, then the list's paper.
      const backdrop = screen.getByRole('listbox').closest('[role="presentation"]')!.firstElementChild!;
      await user.click(backdrop);
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
      // The tap must close the list without passing through to the dialog underneath, which would
      // close on a tap of its own backdrop.
      expect(screen.getByRole('dialog')).toBeVisible();
      await import('./list-backdrop');
    }
  });
});
