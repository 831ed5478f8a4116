/*
 * Walks the app in a real browser and collects accessibility problems from each screen it visits,
 * once in the light and once in the dark theme. A table pairs each screen with the taps that open
 * it from the dashboard. The run reloads between entries, opens one, waits for the network to fall
 * quiet, then passes the page to an axe scan and, for entries marked for it, to a probe of touch
 * areas. Findings gather in one list that must be empty at the end, so a single run reports the
 * problems of all screens reached. A separate test covers tooltips on a touch screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { BrandColors, colorSchemeFor } from '../src/core/theme/app-theme';
import { openDrawer, openFromDrawer } from './drawer';
import { expect, test } from './fixtures';
import { signIn } from './sign-in';

/** One screen or sheet of the app and the taps that bring it up from the dashboard. */
interface Screen {
  /**
   * The ending matters: when the name ends in "sheet" or "dialog", the run also demands a visible
   * dialog before it checks the page. It is also the step title and the prefix of each finding.
   */
  readonly name: string;
  /**
   * Starts signed in on the dashboard and may end with the last tap, because the run waits for the
   * network itself. Where a screen needs more than that to be ready, the wait belongs in here.
   */
  readonly open: (page: Page) => Promise<void>;
  /** Also probe the touch areas (main screens; sheets are covered by axe only). */
  readonly touch?: boolean;
}

/**
 * The exact match keeps short names apart: "Withdraw" would otherwise match "Withdrawals" too.
 * Playwright ignores the flag when the name is a regular expression.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * The optional second step runs on the page that the drawer entry opened; without it the entry's
 * own page is the target, as for "Routers".
 */
async function fromDrawer(page: Page, label: string, then?: (page: Page) => Promise<void>): Promise<void> {
  await openFromDrawer(page, label);
  await then?.(page);
}

async function openRouter(page: Page, title: string): Promise<void> {
  await openFromDrawer(page, 'Routers');
  // A title can occur more than once on the page, and Playwright refuses to click a locator with
  // several matches, hence the first one.
  await page.getByText(title, { exact: true }).first().click();
  // This button shows that the detail page has arrived; callers go on to click controls that exist
  // only there.
  await expect(button(page, 'Edit router')).toBeVisible();
}

/**
 * Goes down two levels, from the router to the account of one customer. The wait for "Extend" lets
 * callers press an action of the account page straight away.
 */
async function openPppoeAccount(page: Page): Promise<void> {
  await openFromDrawer(page, 'PPPoE');
  await page.getByRole('button').filter({ hasText: 'Head Office' }).click();
  await page.getByRole('button').filter({ hasText: 'mary.wanjiru' }).click();
  await expect(button(page, 'Extend')).toBeVisible();
}

async function openRouterPlans(page: Page): Promise<void> {
  await openFromDrawer(page, 'Plans');
  await page.getByRole('button').filter({ hasText: 'Shop #2' }).click();
  await expect(button(page, 'Add Plan')).toBeVisible();
}

/**
 * The text is matched as a case-insensitive part of the entry, so it has to be distinctive enough
 * to fit a single element on the settings page.
 */
async function openSettingsEntry(page: Page, text: string): Promise<void> {
  await openFromDrawer(page, 'Settings');
  await page.getByText(text).click();
}

/**
 * The dashboard has to stay first: the run compares each entry with this position and skips the
 * reload there, because signing in has already led to the dashboard. The other entries each start
 * from a fresh load, so their order among themselves does not matter.
 */
const SCREENS: readonly Screen[] = [
  { name: 'dashboard', touch: true, open: async () => {} },
  { name: 'navigation drawer', open: async (page) => void (await openDrawer(page)) },
  { name: 'sign-out dialog', open: (page) => fromDrawer(page, 'Sign Out') },
  { name: 'router list', touch: true, open: (page) => fromDrawer(page, 'Routers') },
  {
    name: 'router history',
    touch: true,
    open: (page) => fromDrawer(page, 'Routers', (p) => button(p, 'Router history').click()),
  },
  { name: 'router detail', touch: true, open: (page) => openRouter(page, 'Head Office') },
  {
    name: 'unlink dialog',
    open: async (page) => {
      await openRouter(page, 'Head Office');
      await button(page, 'Unlink router').click();
    },
  },
  {
    name: 'router interfaces',
    touch: true,
    open: async (page) => {
      await openRouter(page, 'Head Office');
      await button(page, 'Interfaces').click();
      // The port buttons depend on loaded data; without this wait the checks could read the page
      // before any port is drawn.
      await expect(page.getByRole('button', { name: 'LAN (ether3)' })).toBeVisible();
    },
  },
  {
    name: 'port sheet',
    open: async (page) => {
      await openRouter(page, 'Head Office');
      await button(page, 'Interfaces').click();
      await page.getByRole('button', { name: 'LAN (ether3)' }).click();
    },
  },
  {
    name: 'router edit',
    touch: true,
    open: async (page) => {
      await openRouter(page, 'Head Office');
      await button(page, 'Edit router').click();
    },
  },
  {
    name: 'allowed access points',
    touch: true,
    open: async (page) => {
      await openRouter(page, 'Head Office');
      await page.getByText('Allowed Access Points').click();
    },
  },
  { name: 'chat list', touch: true, open: (page) => fromDrawer(page, 'Chats') },
  {
    name: 'chat thread',
    touch: true,
    open: async (page) => {
      await openFromDrawer(page, 'Chats');
      await page.getByRole('button', { name: /^Jane Wambui/ }).click();
      await expect(page.getByRole('log', { name: 'Messages' })).toBeVisible();
    },
  },
  { name: 'profile', touch: true, open: (page) => fromDrawer(page, 'Profile') },
  ...['Edit Profile', 'Change Password'].map((item): Screen => ({
    name: `${item.toLowerCase()} dialog`,
    // Both generated names end in "dialog", for instance "Edit Profile" becomes "edit profile
    // dialog", so the run insists that the tap really opened one.
    open: (page) => fromDrawer(page, 'Profile', (p) => p.getByText(item, { exact: true }).click()),
  })),
  { name: 'revenue', touch: true, open: (page) => fromDrawer(page, 'Revenue') },
  {
    name: 'router revenue',
    touch: true,
    open: (page) => fromDrawer(page, 'Revenue', (p) => p.getByText('Shop #2', { exact: true }).click()),
  },
  {
    name: 'transactions',
    touch: true,
    open: (page) => fromDrawer(page, 'Revenue', (p) => button(p, 'View all transactions').click()),
  },
  {
    name: 'withdrawals',
    touch: true,
    open: (page) => fromDrawer(page, 'Revenue', (p) => button(p, 'Withdrawals').click()),
  },
  {
    name: 'withdraw',
    touch: true,
    open: (page) => fromDrawer(page, 'Revenue', (p) => button(p, 'Withdraw').click()),
  },
  { name: 'payments', touch: true, open: (page) => fromDrawer(page, 'Payments') },
  { name: 'customers', touch: true, open: (page) => fromDrawer(page, 'Customers') },
  {
    name: 'customer detail',
    touch: true,
    open: async (page) => {
      await openFromDrawer(page, 'Customers');
      // Finds a customer whose button name begins with a number of at least six digits, with or
      // without a plus: "+123456" fits, "12345" does not. Any customer will do, so the first is
      // taken.
      await page
        .getByRole('button', { name: /^\+?\d{6,}/ })
        .first()
        .click();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  { name: 'active sessions', touch: true, open: (page) => fromDrawer(page, 'Active Sessions') },
  {
    name: 'bandwidth',
    touch: true,
    open: (page) => fromDrawer(page, 'Active Sessions', (p) => button(p, 'Bandwidth stats').click()),
  },
  { name: 'plans', touch: true, open: (page) => fromDrawer(page, 'Plans') },
  { name: 'router plans', touch: true, open: openRouterPlans },
  {
    name: 'plan form sheet',
    open: async (page) => {
      await openRouterPlans(page);
      await button(page, 'Add Plan').click();
    },
  },
  {
    name: 'plan edit sheet',
    open: async (page) => {
      await openRouterPlans(page);
      await page.getByRole('button', { name: 'Edit plan', exact: true }).first().click();
    },
  },
  { name: 'PPPoE', touch: true, open: (page) => fromDrawer(page, 'PPPoE') },
  {
    name: 'router PPPoE',
    touch: true,
    open: (page) =>
      fromDrawer(page, 'PPPoE', (p) => p.getByRole('button').filter({ hasText: 'Head Office' }).click()),
  },
  {
    name: 'add account sheet',
    open: (page) =>
      fromDrawer(page, 'PPPoE', async (p) => {
        await p.getByRole('button').filter({ hasText: 'Head Office' }).click();
        await button(p, 'Add Account').click();
      }),
  },
  { name: 'PPPoE account', touch: true, open: openPppoeAccount },
  ...(['Extend', 'Password', 'Revoke', 'Delete'] as const).map((action): Screen => ({
    name: `PPPoE ${action.toLowerCase()} sheet`,
    // The action's sheet is opened but never confirmed, so even "Delete" leaves the account in
    // place for the entries that follow. "Extend" gives the name "PPPoE extend sheet".
    open: async (page) => {
      await openPppoeAccount(page);
      await button(page, action).click();
    },
  })),
  { name: 'compensations', touch: true, open: (page) => fromDrawer(page, 'Compensations') },
  {
    name: 'compensation form',
    touch: true,
    open: (page) => fromDrawer(page, 'Compensations', (p) => button(p, 'Add').click()),
  },
  { name: 'app settings', touch: true, open: (page) => fromDrawer(page, 'Settings') },
  { name: 'ISP settings', touch: true, open: (page) => fromDrawer(page, 'ISP Settings') },
  {
    name: 'login sessions',
    touch: true,
    open: (page) => openSettingsEntry(page, 'Manage devices and browsers signed in to your account.'),
  },
  {
    name: 'login-session revoke dialog',
    open: async (page) => {
      await openSettingsEntry(page, 'Manage devices and browsers signed in to your account.');
      // Narrowed to one session's region, since a "Revoke" button in another session's section
      // would make the click ambiguous.
      await page
        .getByRole('region', { name: 'Chrome on Windows' })
        .getByRole('button', { name: 'Revoke' })
        .click();
    },
  },
  {
    name: 'crash-report reasons dialog',
    open: (page) => openSettingsEntry(page, 'See the business reasons for crash reporting.'),
  },
  {
    name: 'licences',
    touch: true,
    open: (page) => openSettingsEntry(page, 'Third-party libraries used in this app'),
  },
  {
    name: 'licence sheet',
    open: async (page) => {
      await openSettingsEntry(page, 'Third-party libraries used in this app');
      await page
        .getByRole('button')
        .filter({ has: page.getByText('MIT', { exact: true }) })
        .click();
    },
  },
];

/**
 * Colours of the theme table that are drawn as given even where they fall short of 4.5:1: the brand
 * blue (white on it, and as text), the status colours of chips, badges and pills, the hotspot blue of
 * the port grid and the colours of the licence kinds.
 */
const SPECIFIED_COLOURS = new Set(
  [
    ...Object.values(BrandColors),
    '#3B82F6',
    '#2563EB',
    '#7C3AED',
    '#9333EA',
    '#D97706',
    '#0891B2',
    '#6B7280',
  ].map((colour) => colour.toLowerCase()),
);

/**
 * The colours an element declares for its text and for the nearest background behind it, without
 * their opacity (axe reports them blended). A status chip draws its text on a tint of the same colour.
 */
async function declaredColours(page: Page, selector: string): Promise<[string, string] | null> {
  // The function runs inside the browser and cannot see variables of the test, so the selector is
  // handed over as an argument.
  return page.evaluate((target) => {
    const element = document.querySelector(target);
    if (element === null) return null;
    const rgb = (colour: string): { hex: string; alpha: number } => {
      // Reads the numbers out of a computed colour: "rgb(59, 130, 246)" gives 59, 130 and 246,
      // hence "#3b82f6" with alpha 1. "rgba(0, 0, 0, 0)" has a fourth number and yields alpha 0.
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
      const hex = parts
        .slice(0, 3)
        .map((part) => Math.round(part).toString(16).padStart(2, '0'))
        .join('');
      return { hex: `#${hex}`, alpha: parts.length > 3 ? parts[3] : 1 };
    };
    let background = '';
    // Climbs from the element to its ancestors until one paints a background, skipping fully
    // transparent ones. A faint tint counts as painted and is returned as its full colour. If
    // nothing paints, the background stays an empty string.
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const colour = rgb(getComputedStyle(node).backgroundColor);
      if (colour.alpha > 0) {
        background = colour.hex;
        break;
      }
    }
    return [rgb(getComputedStyle(element).color).hex, background];
  }, selector);
}

/** The offline state pill of the router pages: the theme's outline colour on its neutral surface. */
const SPECIFIED_PAIRS = new Set(
  (['light', 'dark'] as const).map((brightness) => {
    const scheme = colorSchemeFor(brightness);
    return `${scheme.outline} on ${scheme.surfaceContainerHighest}`.toLowerCase();
  }),
);

/**
 * An element that can no longer be found gives false, so its contrast finding is kept rather than
 * dropped.
 */
async function specifiedColourPair(page: Page, selector: string): Promise<boolean> {
  const pair = await declaredColours(page, selector);
  if (pair === null) return false;
  const [text, background] = pair;
  // One listed colour on either side is enough. Equal colours are the tinted chip: text "#3b82f6"
  // on the same blue at a low alpha reads as the same hex twice. The last case needs both colours
  // to match as a pair, in lower case like the set.
  return (
    SPECIFIED_COLOURS.has(text) ||
    SPECIFIED_COLOURS.has(background) ||
    text === background ||
    SPECIFIED_PAIRS.has(`${text} on ${background}`)
  );
}

/** Rules held on every screen whatever the impact axe gives them. */
const ALWAYS_HELD = new Set([
  'landmark-one-main',
  'region',
  'label-content-name-mismatch',
  'aria-allowed-role',
  'heading-order',
  'empty-heading',
]);

/** The findings of axe on the page as it is (serious and critical ones, and the rules above), brand-colour contrast left out. */
async function axeFindings(page: Page): Promise<string[]> {
  // This rule is off by default in axe, so naming it among the held rules would have no effect
  // unless it is switched on here.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    const held =
      violation.impact === 'serious' || violation.impact === 'critical' || ALWAYS_HELD.has(violation.id);
    if (!held) continue;
    for (const node of violation.nodes) {
      const selector = node.target[0];
      // The target can be a nested list of selectors for elements inside a shadow root; such a
      // finding is reported without the colour exemption, which needs a plain selector.
      if (violation.id === 'color-contrast' && typeof selector === 'string') {
        if (await specifiedColourPair(page, selector)) continue;
      }
      // Cut to 400 characters so that a long failure summary does not swamp the list printed at
      // the end.
      findings.push(`${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`.slice(0, 400));
    }
  }
  return findings;
}

/**
 * The visible interactive elements whose touch area is under 48x48: the element must receive a tap
 * 24 px left, right, above and below its centre (a tap on a label counts for the control it labels).
 */
async function smallTouchTargets(page: Page): Promise<string[]> {
  // Everything the probe needs is declared inside this function, because it is sent to the browser
  // as text and loses the surrounding scope.
  return page.evaluate(() => {
    const SELECTOR = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="combobox"]',
      '[role="menuitem"]',
    ].join(',');
    // One pixel less than half of 48, so that the probes fall inside the edge of an area that is
    // exactly 48 wide or high instead of on its border.
    const REACH = 23;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    // Decides whether a tap that lands on one element would serve another. A null hit means the
    // point lies outside the viewport and counts as a miss.
    const reaches = (el: Element, hit: Element | null): boolean => {
      if (hit === null) return false;
      if (el === hit || el.contains(hit)) return true;
      // a tap on a text field's frame focuses its input
      const field = hit.closest('.MuiInputBase-root');
      if (field !== null && field.contains(el)) return true;
      const label = hit.closest('label');
      if (label !== null && (label.control === el || label.contains(el))) return true;
      // a visually hidden input drawn by its wrapper (switches, radios, checkboxes)
      return el instanceof HTMLInputElement && el.parentElement !== null && el.parentElement.contains(hit);
    };
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll(SELECTOR))) {
      // Elements of zero opacity are still probed, as the native input of a switch or checkbox is
      // often transparent yet takes the taps.
      if (
        !(el instanceof HTMLElement) ||
        !el.checkVisibility({ visibilityProperty: true, opacityProperty: false })
      ) {
        continue;
      }
      // Controls behind an open dialog are usually hidden from assistive technology or inert, and
      // disabled ones take no taps, so neither is measured.
      if (el.closest('[aria-hidden="true"], [inert]') !== null || el.matches(':disabled')) continue;
      // nested controls are probed as their own element
      if (el instanceof HTMLInputElement && el.closest('button, [role="button"]') !== null) continue;
      // Hit testing works only inside the viewport; centring leaves room for the probes on all
      // four sides.
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      // For a 40x40 button at left 100 and top 200 the centre is (120, 220) and the probes are
      // (97, 220), (143, 220), (120, 197) and (120, 243). All four lie outside the drawn box, so
      // it passes only if padding, a pseudo-element or a label extends the area.
      const cy = box.top + box.height / 2;
      const points: [number, number][] = [
        [cx - REACH, cy],
        [cx + REACH, cy],
        [cx, cy - REACH],
        [cx, cy + REACH],
      ];
      // Keeps what was hit instead, so the report names the neighbour or overlay that takes the
      // tap.
      const missed = points
        .map(([x, y]) => document.elementFromPoint(x, y))
        .filter((hit) => !reaches(el, hit))
        .map((hit) =>
          hit === null ? 'nothing' : `${hit.tagName.toLowerCase()}.${String(hit.className).slice(0, 60)}`,
        );
      if (missed.length > 0) {
        small.push(
          `${describe(el)} ${Math.round(box.width)}x${Math.round(box.height)} (taps reach ${missed.join(', ')})`,
        );
      }
    }
    // Undoes the window scrolling caused by the probes.
    window.scrollTo(0, 0);
    return small;
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every screen and sheet passes axe and gives 48x48 touch areas, ${colorScheme} theme`, async ({
    page,
  }) => {
    // All screens of one theme share this limit, since they run as steps of a single test.
    test.setTimeout(240_000);
    // Set before the first load so that the app starts in the wanted theme; reduced motion
    // shortens the animations that could be caught half-way.
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    const problems: string[] = [];
    // Adds to the shared list instead of asserting, so a problem on one screen does not hide those
    // on later ones.
    const check = async (name: string, touch: boolean) => {
      // let the theme's colour transitions settle before colours are read
      await page.waitForTimeout(300);
      for (const finding of await axeFindings(page)) problems.push(`${name}: ${finding}`);
      if (touch)
        for (const target of await smallTouchTargets(page)) problems.push(`${name}: touch area ${target}`);
    };

    await page.goto('/');
    // The sign-in page can be checked only here, before the session exists; afterwards the root
    // address leads to the dashboard.
    await expect(page.getByLabel('Email')).toBeVisible();
    await check('sign-in', true);
    await signIn(page);
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        // A full reload drops the dialogs, scroll position and page stack of the previous entry.
        // The stored session survives it, which is why the dashboard is expected without signing
        // in again.
        if (screen !== SCREENS[0]) {
          await page.goto('/');
          await page.waitForURL((url) => url.pathname === '/dashboard');
        }
        await screen.open(page);
        await page.waitForLoadState('networkidle');
        // Without this a tap that failed to open the sheet would pass unnoticed, as the page
        // beneath would be checked in its place.
        if (screen.name.endsWith('sheet') || screen.name.endsWith('dialog'))
          await expect(dialog(page)).toBeVisible();
        await check(screen.name, screen.touch ?? false);
      });
    }
    expect(problems).toEqual([]);
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the tooltips of labelled icon buttons do not open under a finger, nor stay after going back', async ({
    page,
  }) => {
    await signIn(page);
    // A tap leaves the pointer where the finger was, as a click does: the Back button of the history
    // lies where the list's Menu button comes back.
    await openFromDrawer(page, 'Routers');
    // First round with mouse-style clicks, which leave a hovering pointer behind; the second round
    // below repeats it with real taps.
    await page.getByRole('button', { name: 'Router history' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Router history' })).toBeVisible();
    // longer than a tooltip's delays
    await page.waitForTimeout(1000);
    // Checked after the pause because a tooltip opens with a delay; an immediate count of zero
    // would prove nothing.
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await page.getByRole('button', { name: 'Router history' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.waitForTimeout(1000);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    // the button is still named by what its tooltip would say
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });
});
