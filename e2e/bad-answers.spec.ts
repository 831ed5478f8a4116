import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './sign-in';

/**
 * Every main screen, fed an answer it cannot use for what it reads: it must keep its app bar,
 * say that the read failed, and throw nothing at the page.
 */

type Fault = (path: string, method?: string) => Promise<void>;

interface Case {
  screen: string;
  /** The app bar title the screen keeps. */
  title: string | RegExp;
  /** What the screen shows for the failure: a text of its own, or the message of the bad answer. */
  failure: string | typeof ANSWER_MESSAGE;
  /** Whether the failure comes with a "Retry" button. */
  retry?: boolean;
  /** Faulted before signing in, for reads the app makes as soon as it is signed in. */
  early?: string[];
  /** Faulted after signing in, before the screen is opened. */
  paths?: string[];
  /** Opens the screen from the dashboard; faults paths known only on the way. */
  open(page: Page, fault: Fault): Promise<void>;
}

const API = '/api/v1';
const ANSWER_MESSAGE = Symbol('the message of the bad answer');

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
    early: [`${API}/my/routers`],
    open: (page) => drawer(page, 'Routers'),
  },
  {
    screen: 'a router page',
    title: 'Head Office',
    failure: ANSWER_MESSAGE,
    retry: true,
    paths: [`${API}/routers/hq-core/full-settings`],
    open: openRouter,
  },
  {
    screen: 'router history',
    title: 'Router History',
    failure: ANSWER_MESSAGE,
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
    retry: true,
    paths: [`${API}/plans/routers`],
    open: (page) => drawer(page, 'Plans'),
  },
  {
    screen: "a router's plans",
    title: 'hq-core',
    failure: ANSWER_MESSAGE,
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
    retry: true,
    paths: [`${API}/pppoe/routers`],
    open: (page) => drawer(page, 'PPPoE'),
  },
  {
    screen: "a router's PPPoE",
    title: 'hq-core',
    failure: ANSWER_MESSAGE,
    retry: true,
    paths: [`${API}/pppoe/routers/hq-core/accounts`],
    open: openRouterPppoe,
  },
  {
    screen: 'a PPPoE account',
    title: 'mary.wanjiru',
    failure: ANSWER_MESSAGE,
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
    retry: true,
    early: [`${API}/stats/revenue`],
    open: (page) => drawer(page, 'Revenue'),
  },
  {
    screen: "a router's revenue",
    title: 'Shop #2',
    failure: ANSWER_MESSAGE,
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
    retry: true,
    early: [`${API}/payments`],
    open: (page) => drawer(page, 'Payments'),
  },
  {
    screen: 'customers',
    title: 'Customers',
    failure: ANSWER_MESSAGE,
    retry: true,
    early: [`${API}/stats/customers`],
    open: (page) => drawer(page, 'Customers'),
  },
  {
    screen: 'a customer',
    title: /^2547\d{8}$/,
    failure: ANSWER_MESSAGE,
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
    retry: true,
    early: [`${API}/stats/sessions`],
    open: (page) => drawer(page, 'Active Sessions'),
  },
  {
    screen: 'bandwidth',
    title: 'Bandwidth',
    failure: ANSWER_MESSAGE,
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
    retry: true,
    paths: [`${API}/compensations`],
    open: (page) => drawer(page, 'Compensations'),
  },
  {
    screen: 'the compensation form',
    title: 'New Compensation',
    failure: ANSWER_MESSAGE,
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
    retry: true,
    early: [`${API}/chat/conversations`],
    open: (page) => drawer(page, 'Chats'),
  },
  {
    screen: 'a conversation',
    title: 'Jane Wambui',
    failure: ANSWER_MESSAGE,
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
    retry: true,
    paths: [`${API}/isp-settings`],
    open: (page) => drawer(page, 'ISP Settings'),
  },
  {
    screen: 'login sessions',
    title: 'Sessions',
    failure: ANSWER_MESSAGE,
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

const answers = [
  {
    name: 'an answer that is not JSON',
    fault: { malformed: true } as const,
    message: 'The server sent an answer that could not be read.',
  },
  {
    name: 'an HTML error page',
    fault: { status: 500, body: HTML_ERROR_PAGE },
    message: 'Request failed with status code 500',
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
      const text = c.failure === ANSWER_MESSAGE ? answer.message : c.failure;
      await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      if (c.retry)
        await expect(
          page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).first(),
        ).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
}
