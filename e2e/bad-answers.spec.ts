import type { Page } from '@playwright/test';
import type { FaultSpec } from '../sandbox/control';
import { expect, test } from './fixtures';
import { signIn } from './sign-in';

/**
 * Every main screen, fed an answer it cannot use for what it reads: it must keep its app bar,
 * say that the read failed, and throw nothing at the page.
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
  /** Opens the screen from the dashboard; faults paths known only on the way. */
  open(page: Page, fault: Fault): Promise<void>;
}

async function drawer(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
}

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
    shapeFailure: 'Unexpected answer from /routers/hq-core/full-settings',
    retry: true,
    paths: [`${API}/routers/hq-core/full-settings`],
    open: openRouter,
  },
  {
    screen: 'router history',
    title: 'Router History',
    failure: ANSWER_MESSAGE,
    shapeFailure: 'Unexpected answer from /router-history',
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
  // Transactions are read only by a refresh of their page, and a failed read keeps the list.
  {
    screen: 'transactions',
    title: 'Transactions',
    failure: 'No transactions yet',
    paths: [`${API}/stats/transactions`],
    open: async (page) => {
      await openRevenue(page);
      await page.getByRole('button', { name: 'View all transactions' }).click();
      const read = page.waitForResponse((r) => new URL(r.url()).pathname === `${API}/stats/transactions`);
      await page.getByText('No transactions yet').click();
      await page.keyboard.press('F5');
      await read;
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

for (const answer of answers) {
  for (const c of cases) {
    test(`${c.screen} survives ${answer.name}`, async ({ page, sandbox }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const fault: Fault = (path, method) => sandbox.fault({ path, method, ...answer.fault });

      for (const path of c.early ?? []) await fault(path);
      await signIn(page);
      for (const path of c.paths ?? []) await fault(path);
      await c.open(page, fault);

      // A dialog over the screen hides its app bar from the accessibility tree, not from view.
      await expect(
        page.getByRole('heading', { name: c.title, level: 1, includeHidden: true }).first(),
      ).toBeVisible();
      const text = answer.shown(c);
      expect(text).not.toBe('');
      await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      if (answer.errorView(c))
        await expect(
          page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).first(),
        ).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
}
