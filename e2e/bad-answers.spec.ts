import type { Locator, Page } from '@playwright/test';
import type { FaultSpec } from '../sandbox/control';
import { openFromDrawer } from './drawer';
import { expect, test } from './fixtures';
import { signIn } from './sign-in';

/**
 * Every main screen, fed an answer it cannot use for what it reads: it must keep its app bar,
 * say that the read failed, and throw nothing at the page. A write answered so must say that it
 * failed and keep what the operator entered.
 */

const API = '/api/v1';
/** Stands for the message the app makes of the bad answer itself. */
const ANSWER_MESSAGE = Symbol('the message of the bad answer');

type Fault = (path: string, method?: string) => Promise<void>;

interface Case {
  screen: string;
  /** The app bar title the screen keeps. */
  title: string | RegExp;
  /** What the screen shows for the failure: a text of its own, or the message of the bad answer. */
  failure: string | typeof ANSWER_MESSAGE;
  /** What it shows for a JSON list where it expects an object, when that differs from `failure`. */
  shapeFailure?: string;
  /** Whether the failure comes with a "Retry" button. */
  retry?: boolean;
  /** Whether the list answer gets the "Retry" too; as `retry` when absent. */
  shapeRetry?: boolean;
  /** Faulted before signing in, for reads the app makes as soon as it is signed in. */
  early?: string[];
  /** Faulted after signing in, before the screen is opened. */
  paths?: string[];
  /** The bar that carries the title, when it is not an app bar with a level-1 heading. */
  bar?: (page: Page) => Locator;
  /** Where the failure text must show, when not anywhere on the page. */
  within?: (page: Page) => Locator;
  /** A write whose answer the app does not read: a JSON list is a good answer to it. */
  answerUnread?: boolean;
  /** Opens the screen from the dashboard; faults paths known only on the way. */
  open(page: Page, fault: Fault): Promise<void>;
  /** What must still be on screen after the failure (what the operator entered). */
  keeps?: (page: Page) => Promise<void>;
}

const drawer = openFromDrawer;

const card = (page: Page, text: string) => page.getByRole('button').filter({ hasText: text }).first();

async function openRouter(page: Page): Promise<void> {
  await drawer(page, 'Routers');
  await card(page, 'Head Office').click();
  await expect(page).toHaveURL(/\/routers\/101$/);
}

async function openRouterPppoe(page: Page): Promise<void> {
  await drawer(page, 'PPPoE');
  await card(page, 'Head Office').click();
  await expect(page).toHaveURL(/\/pppoe\/routers\/hq-core$/);
}

async function openRouterEdit(page: Page): Promise<void> {
  await openRouter(page);
  await page.getByRole('button', { name: 'Edit router' }).click();
  await expect(page.getByRole('textbox', { name: 'Location Name' })).not.toHaveValue('');
}

async function openPppoeAccount(page: Page): Promise<void> {
  await openRouterPppoe(page);
  await card(page, 'mary.wanjiru').click();
  await expect(page.getByRole('region', { name: 'Account summary' })).toBeVisible();
}

const NEW_LOCATION = 'Westlands, 2nd floor';

async function openRevenue(page: Page): Promise<void> {
  await drawer(page, 'Revenue');
  await expect(page.getByRole('heading', { name: 'Revenue', level: 1 })).toBeVisible();
}

const cases: Case[] = [
  // The dashboard shows no error of its own: failed figures read as 0 and "No data yet".
  {
    screen: 'dashboard',
    title: /^Good (morning|afternoon|evening), /,
    failure: 'No data yet',
    early: [`${API}/stats/dashboard`],
    open: async () => {},
  },
  {
    screen: 'routers list',
    title: 'Routers',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Could not load routers.',
    early: [`${API}/my/routers`],
    open: (page) => drawer(page, 'Routers'),
  },
  {
    screen: 'a router page',
    title: 'Head Office',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the router server.',
    retry: true,
    paths: [`${API}/routers/hq-core/full-settings`],
    open: openRouter,
  },
  {
    screen: 'router edit',
    title: 'Edit Router',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Could not load router.',
    retry: true,
    open: async (page, fault) => {
      await openRouter(page);
      await fault(`${API}/routers/hq-core/full-settings`);
      await page.getByRole('button', { name: 'Edit router' }).click();
    },
  },
  {
    screen: 'a router edit saved',
    title: 'Edit Router',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the router server.',
    open: async (page, fault) => {
      await openRouterEdit(page);
      await page.getByRole('textbox', { name: 'Location Name' }).fill(NEW_LOCATION);
      await fault(`${API}/routers/hq-core`, 'PUT');
      await page.getByRole('button', { name: 'Save Changes' }).click();
    },
    keeps: (page) => expect(page.getByRole('textbox', { name: 'Location Name' })).toHaveValue(NEW_LOCATION),
  },
  {
    screen: 'the port grid',
    title: 'Interfaces',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Could not load interfaces.',
    retry: true,
    open: async (page, fault) => {
      await openRouter(page);
      // The router page reads the same settings: the bad answer is for the port grid's own read.
      const interfaces = page.getByRole('button', { name: 'Interfaces' });
      await expect(interfaces).toBeVisible();
      await fault(`${API}/routers/hq-core/full-settings`);
      await interfaces.click();
    },
  },
  {
    screen: 'a port change',
    title: 'Interfaces',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the router server.',
    within: (page) => page.getByRole('dialog', { name: 'ether3' }),
    open: async (page, fault) => {
      await openRouter(page);
      await page.getByRole('button', { name: 'Interfaces' }).click();
      await fault(`${API}/routers/hq-core/ports/3`, 'PATCH');
      await page.getByRole('button', { name: 'LAN (ether3)' }).click();
      await page
        .getByRole('dialog', { name: 'ether3' })
        .getByRole('switch', { name: 'Port Enabled' })
        .click();
    },
    // The port the change was refused for reads as it did before.
    keeps: async (page) => {
      await expect(page.getByRole('switch', { name: 'Port Enabled' })).toBeChecked();
      await expect(page.getByRole('button', { name: 'LAN (ether3)', includeHidden: true })).toContainText(
        'enabled',
      );
    },
  },
  {
    screen: 'router history',
    title: 'Router History',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the router server.',
    retry: true,
    paths: [`${API}/router-history`],
    open: async (page) => {
      await drawer(page, 'Routers');
      await page.getByRole('button', { name: 'Router history' }).click();
    },
  },
  {
    screen: 'bypass',
    title: 'hq-core',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the bypass server.',
    retry: true,
    paths: ['bypass-devices', 'bypasses', 'ip-bypasses', 'ip-bypass-hosts', 'ap-access'].map(
      (end) => `${API}/routers/hq-core/${end}`,
    ),
    open: async (page) => {
      await openRouter(page);
      await page.getByText('Allowed Access Points').click();
    },
  },
  {
    screen: 'a bypass added',
    title: 'hq-core',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the bypass server.',
    open: async (page, fault) => {
      await openRouter(page);
      await page.getByText('Allowed Access Points').click();
      await fault(`${API}/routers/hq-core/ip-bypasses`, 'POST');
      await page.getByLabel('IP address').fill('10.5.50.57');
      await page.getByRole('button', { name: 'Protect IP' }).click();
    },
    keeps: (page) => expect(page.getByLabel('IP address')).toHaveValue('10.5.50.57'),
  },
  {
    screen: 'plans',
    title: 'Plans',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the plans server.',
    retry: true,
    paths: [`${API}/plans/routers`],
    open: (page) => drawer(page, 'Plans'),
  },
  {
    screen: "a router's plans",
    title: 'hq-core',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the plans server.',
    retry: true,
    paths: [`${API}/plans/routers/hq-core`],
    open: async (page) => {
      await drawer(page, 'Plans');
      await card(page, 'Head Office').click();
    },
  },
  {
    screen: 'a plan saved',
    title: 'Shop #2',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the plans server.',
    within: (page) => page.getByRole('form', { name: 'Edit Plan' }),
    open: async (page, fault) => {
      await drawer(page, 'Plans');
      await card(page, 'Shop #2').click();
      await fault(`${API}/plans/daily-lite`, 'PUT');
      await page
        .getByRole('listitem')
        .filter({ has: page.getByRole('heading', { name: 'Daily Lite', exact: true }) })
        .getByRole('button', { name: 'Edit plan', exact: true })
        .click();
      const edit = page.getByRole('form', { name: 'Edit Plan' });
      await edit.getByLabel('Plan name').fill('Daily Lite Plus');
      await edit.getByRole('button', { name: 'Save Changes' }).click();
    },
    keeps: (page) =>
      expect(page.getByRole('form', { name: 'Edit Plan' }).getByLabel('Plan name')).toHaveValue(
        'Daily Lite Plus',
      ),
  },
  {
    screen: 'PPPoE',
    title: 'PPPoE Accounts',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the PPPoE server.',
    retry: true,
    paths: [`${API}/pppoe/routers`],
    open: (page) => drawer(page, 'PPPoE'),
  },
  {
    screen: "a router's PPPoE",
    title: 'hq-core',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the PPPoE server.',
    retry: true,
    paths: [`${API}/pppoe/routers/hq-core/accounts`],
    open: openRouterPppoe,
  },
  {
    screen: 'a PPPoE account',
    title: 'mary.wanjiru',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the PPPoE server.',
    retry: true,
    paths: [`${API}/pppoe/accounts/mary.wanjiru`],
    open: async (page) => {
      await openRouterPppoe(page);
      await card(page, 'mary.wanjiru').click();
    },
  },
  {
    screen: 'a PPPoE extension',
    title: 'mary.wanjiru',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the PPPoE server.',
    within: (page) => page.getByRole('form', { name: 'Extend mary.wanjiru' }),
    open: async (page, fault) => {
      await openPppoeAccount(page);
      await fault(`${API}/pppoe/accounts/mary.wanjiru/extend`, 'POST');
      await page.getByRole('toolbar', { name: 'Actions' }).getByRole('button', { name: 'Extend' }).click();
      const extend = page.getByRole('form', { name: 'Extend mary.wanjiru' });
      await extend.getByLabel('Amount received (KES)').fill('1500');
      await extend.getByRole('button', { name: 'Extend' }).click();
    },
    keeps: (page) =>
      expect(
        page.getByRole('form', { name: 'Extend mary.wanjiru' }).getByLabel('Amount received (KES)'),
      ).toHaveValue('1500'),
  },
  {
    screen: 'revenue',
    title: 'Revenue',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the statistics server.',
    retry: true,
    early: [`${API}/stats/revenue`],
    open: (page) => drawer(page, 'Revenue'),
  },
  {
    screen: "a router's revenue",
    title: 'Shop #2',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the revenue server.',
    retry: true,
    paths: [`${API}/stats/revenue/routers/Shop%20%232`],
    open: async (page) => {
      await openRevenue(page);
      await page.getByText('Shop #2', { exact: true }).click();
    },
  },
  // Transactions are read when their page opens; a failed first read shows its failure, never "none".
  {
    screen: 'transactions',
    title: 'Transactions',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the transactions server.',
    retry: true,
    paths: [`${API}/stats/transactions`],
    open: async (page) => {
      await openRevenue(page);
      await page.getByRole('button', { name: 'View all transactions' }).click();
    },
    keeps: async (page) => {
      await expect(page.getByText('No transactions yet')).toHaveCount(0);
    },
  },
  // The withdrawals page has no error view: a failed read leaves what the list holds.
  {
    screen: 'withdrawals',
    title: 'Withdrawals',
    failure: 'No withdrawals yet',
    early: [`${API}/withdrawals`],
    open: async (page) => {
      await openRevenue(page);
      await page.getByRole('button', { name: 'Withdrawals', exact: true }).click();
    },
  },
  {
    screen: 'payments',
    title: 'Payments',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Could not load payments.',
    retry: true,
    early: [`${API}/payments`],
    open: (page) => drawer(page, 'Payments'),
  },
  {
    screen: 'customers',
    title: 'Customers',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the customers server.',
    retry: true,
    early: [`${API}/stats/customers`],
    open: (page) => drawer(page, 'Customers'),
  },
  {
    screen: 'a customer',
    title: /^2547\d{8}$/,
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the customer server.',
    retry: true,
    open: async (page, fault) => {
      await drawer(page, 'Customers');
      const first = page.getByRole('button', { name: /^2547\d{8}/ }).first();
      const phone = /^2547\d{8}/.exec((await first.getAttribute('aria-label')) ?? (await first.innerText()));
      expect(phone).not.toBeNull();
      await fault(`${API}/stats/customers/${phone?.[0]}`);
      await first.click();
    },
  },
  {
    screen: 'sessions',
    title: 'Active Sessions',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the sessions server.',
    retry: true,
    early: [`${API}/stats/sessions`],
    open: (page) => drawer(page, 'Active Sessions'),
  },
  {
    screen: 'bandwidth',
    title: 'Bandwidth',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the bandwidth server.',
    retry: true,
    paths: [`${API}/stats/bandwidth`],
    open: async (page) => {
      await drawer(page, 'Active Sessions');
      await page.getByRole('button', { name: 'Bandwidth stats' }).click();
    },
  },
  {
    screen: 'compensations',
    title: 'Compensations',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the compensations server.',
    retry: true,
    paths: [`${API}/compensations`],
    open: (page) => drawer(page, 'Compensations'),
  },
  {
    screen: 'the compensation form',
    title: 'New Compensation',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected response from the routers server.',
    paths: [`${API}/plans/routers`],
    open: async (page) => {
      await drawer(page, 'Compensations');
      await page.getByRole('button', { name: 'Add' }).click();
    },
  },
  {
    screen: 'chats',
    title: 'Chats',
    failure: ANSWER_MESSAGE,
    // The conversation list is a JSON list: one without conversations is an empty list.
    shapeFailure: 'No conversations yet',
    shapeRetry: false,
    retry: true,
    early: [`${API}/chat/conversations`],
    open: (page) => drawer(page, 'Chats'),
  },
  {
    screen: 'a conversation',
    title: 'Jane Wambui',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Could not load messages.',
    retry: true,
    paths: [`${API}/chat/conversations/amina-jane/messages`],
    open: async (page) => {
      await drawer(page, 'Chats');
      await page.getByRole('button', { name: /^Jane Wambui/ }).click();
    },
  },
  // A picture whose file cannot be fetched says so in the viewer, over the thread.
  {
    screen: 'the media viewer',
    title: 'router-cabinet.png',
    bar: (page) => page.getByRole('dialog', { name: 'router-cabinet.png' }).getByRole('paragraph'),
    failure: 'Could not load image',
    paths: ['/media/chat/attachments/router-cabinet.png'],
    within: (page) => page.getByRole('dialog', { name: 'router-cabinet.png' }),
    open: async (page) => {
      await drawer(page, 'Chats');
      await page.getByRole('button', { name: /^Jane Wambui/ }).click();
      await page
        .getByRole('log', { name: 'Messages' })
        .getByRole('button', { name: 'router-cabinet.png', exact: true })
        .click();
    },
  },
  // The settings page reads nothing when it opens; its one read is the update check.
  {
    screen: 'app settings',
    title: 'Settings',
    failure: 'Failed to check for updates',
    retry: true,
    paths: [`${API}/android/latest-release`],
    open: async (page) => {
      await drawer(page, 'Settings');
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Check for updates' }).click();
    },
  },
  {
    screen: 'ISP settings',
    title: 'ISP Settings',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Could not load ISP settings.',
    retry: true,
    paths: [`${API}/isp-settings`],
    open: (page) => drawer(page, 'ISP Settings'),
  },
  {
    screen: 'login sessions',
    title: 'Sessions',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Could not load sessions. Please try again.',
    retry: true,
    paths: [`${API}/user/sessions`],
    open: async (page) => {
      await drawer(page, 'Settings');
      await page.getByText('Manage devices and browsers signed in to your account.').click();
    },
  },
  {
    screen: 'a login session revoked',
    title: 'Sessions',
    failure: ANSWER_MESSAGE,
    answerUnread: true,
    within: (page) => page.getByRole('dialog', { name: 'Revoke session' }),
    open: async (page, fault) => {
      await drawer(page, 'Settings');
      await page.getByText('Manage devices and browsers signed in to your account.').click();
      await fault(`${API}/user/sessions/revoke`, 'POST');
      await page
        .getByRole('region', { name: 'Chrome on Windows' })
        .getByRole('button', { name: 'Revoke' })
        .click();
      const dialog = page.getByRole('dialog', { name: 'Revoke session' });
      await dialog.getByLabel('Password').fill('demo-pass-2027');
      await dialog.getByRole('button', { name: 'Revoke' }).click();
    },
    keeps: (page) =>
      expect(page.getByRole('dialog', { name: 'Revoke session' }).getByLabel('Password')).toHaveValue(
        'demo-pass-2027',
      ),
  },
  // The profile shows the signed-in user without a read; its answer to check is the edit's.
  {
    screen: 'profile',
    title: 'Profile',
    failure: 'Could not update profile.',
    paths: [`${API}/user/profile`],
    open: async (page) => {
      await drawer(page, 'Profile');
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    },
  },
];

const HTML_ERROR_PAGE = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';

interface BadAnswer {
  name: string;
  fault: Omit<FaultSpec, 'path' | 'method'>;
  /** The text the screen of `c` shows for this answer. */
  shown(c: Case): string;
  /** Whether the screen's error view (with its "Retry") stands for this answer. */
  errorView(c: Case): boolean;
}

const answers: BadAnswer[] = [
  {
    name: 'an answer that is not JSON',
    fault: { malformed: true },
    shown: (c) =>
      c.failure === ANSWER_MESSAGE ? 'The server sent an answer that could not be read.' : c.failure,
    errorView: (c) => c.retry === true,
  },
  {
    name: 'an HTML error page',
    fault: { status: 500, body: HTML_ERROR_PAGE },
    shown: (c) => (c.failure === ANSWER_MESSAGE ? 'Request failed with status code 500' : c.failure),
    errorView: (c) => c.retry === true,
  },
  {
    name: 'a JSON list where an object is expected',
    fault: { status: 200, body: [null, 1] },
    shown: (c) => c.shapeFailure ?? (c.failure === ANSWER_MESSAGE ? '' : c.failure),
    errorView: (c) => c.shapeRetry ?? c.retry === true,
  },
];

/** The sandbox faults API paths only: a media file's bad answer is given inside the page. */
async function mediaFault(page: Page, path: string, fault: BadAnswer['fault']): Promise<void> {
  const body = fault.malformed
    ? '{"data": ['
    : typeof fault.body === 'string'
      ? fault.body
      : JSON.stringify(fault.body);
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      route.fulfill({
        status: fault.status ?? 200,
        contentType: typeof fault.body === 'string' ? 'text/html' : 'application/json',
        body,
      }),
  );
}

for (const answer of answers) {
  for (const c of cases) {
    if (c.answerUnread && answer.fault.status === 200) continue;
    test(`${c.screen} survives ${answer.name}`, async ({ page, sandbox }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const fault: Fault = (path, method) =>
        path.startsWith('/media/')
          ? mediaFault(page, path, answer.fault)
          : sandbox.fault({ path, method, ...answer.fault });

      for (const path of c.early ?? []) await fault(path);
      await signIn(page);
      for (const path of c.paths ?? []) await fault(path);
      await c.open(page, fault);

      // A dialog over the screen hides its app bar from the accessibility tree, not from view.
      const bar = c.bar?.(page) ?? page.getByRole('heading', { level: 1, includeHidden: true });
      await expect(bar.filter({ hasText: c.title }).first()).toBeVisible();
      const text = answer.shown(c);
      expect(text).not.toBe('');
      await expect(
        (c.within?.(page) ?? page).getByText(text, { exact: true }).filter({ visible: true }).first(),
      ).toBeVisible();
      if (answer.errorView(c))
        await expect(
          page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).first(),
        ).toBeVisible();
      await c.keeps?.(page);
      expect(errors).toEqual([]);
    });
  }
}
