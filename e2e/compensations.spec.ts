/*
 * Checks that an operator can record a compensation for a customer's device and find it at the top
 * of the list. One test enters the code from the login page, the other looks the device up by the
 * paying phone. Both go through openCompensations and fill the form with choose. The first also
 * compares what was sent to the sandbox, and its totals depend on the data the sandbox starts
 * with.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

async function openCompensations(page: Page) {
  await openFromDrawer(page, 'Compensations');
  await expect(page).toHaveURL(/\/compensations$/);
  await expect(page.getByRole('heading', { name: 'Compensations', level: 1 })).toBeVisible();
}

/**
 * Opens the field's list and picks from it. The exact match keeps an option from being confused
 * with a longer one that contains its name.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * A function because each test brings its own page. The locator resolves when it is used, so it
 * finds whichever card is first at that moment.
 */
const firstCard = (page: Page) => page.getByRole('article').first();

test('the operator records a compensation by the login-page code and sees it first in the list', async ({
  page,
  sandbox,
}) => {
  const listReads = async () =>
    (await sandbox.calls()).filter((call) => call.method === 'GET' && call.path === '/api/v1/compensations');
  await signIn(page);
  // The sign-in loads have gone out, and the compensations list is not among them.
  await expect
    .poll(async () => (await sandbox.calls()).some((call) => call.path === '/api/v1/stats/sessions'))
    .toBe(true);
  // An empty list means something only because another request of the sign-in load has been seen
  // first. Checked straight after signing in, it would pass too early.
  expect(await listReads()).toEqual([]);
  await openCompensations(page);
  // The total is fixed at 32 and must read 33 after recording, while the pending count is left
  // open.
  await expect(page.getByText(/^32 total · \d+ pending$/)).toBeVisible();
  // Query values are recorded as text, hence '1' and not a number.
  expect((await listReads())[0]?.query).toEqual({ page: '1' });
  await expect(page.getByRole('article')).not.toHaveCount(0);

  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page).toHaveURL(/\/compensations\/new$/);
  await expect(page.getByRole('heading', { name: 'New Compensation' })).toBeVisible();
  await choose(page, 'Router', 'Head Office');
  await choose(page, 'Plan', 'Daily Unlimited · KES 50');
  // Typed in lower case on purpose: the request checked at the end must carry AB12CD.
  await page.getByLabel('Device code (from the WiFi login page)').fill('ab12cd');
  await page.getByLabel('Reason').fill('Fibre cut at the shop for three hours.');
  await page.getByRole('button', { name: 'Record Compensation' }).click();

  await expect(page).toHaveURL(/\/compensations$/);
  await expect(page.getByText(/^33 total · \d+ pending$/)).toBeVisible();
  const card = firstCard(page);
  await expect(card.getByRole('heading', { name: 'Head Office' })).toBeVisible();
  await expect(card).toContainText('PENDING');
  await expect(card).toContainText('Plan: Daily Unlimited');
  await expect(card).toContainText('Fibre cut at the shop for three hours.');
  await expect(card).toContainText('Amina Wanjiru');

  const posts = (await sandbox.calls()).filter(
    (call) => call.method === 'POST' && call.path === '/api/v1/compensations',
  );
  // The form shows labels but sends identifiers: Head Office becomes hq-core, and the chosen plan
  // goes out as id 2.
  expect(posts.map((call) => call.body)).toEqual([
    {
      router_name: 'hq-core',
      plan_id: 2,
      reason: 'Fibre cut at the shop for three hours.',
      device_code: 'AB12CD',
    },
  ]);
});

test('the operator finds the device by the paying phone, records by device ID and filters by pending', async ({
  page,
}) => {
  await signIn(page);
  await openCompensations(page);
  await page.getByRole('button', { name: 'Add' }).click();
  await choose(page, 'Router', 'Shop #2');
  await choose(page, 'Plan', 'Daily Lite · KES 35');
  await page.getByRole('button', { name: 'Device ID' }).click();
  await page.getByLabel('Phone number').fill('0710100000');
  await page.getByRole('button', { name: 'Search' }).click();
  const found = page.getByRole('list', { name: 'Found devices' }).getByRole('listitem');
  await expect(found).toHaveCount(2);
  await found.first().click();
  await expect(page.getByText('Device selected for compensation')).toBeVisible();
  // The id is filled in by choosing the device. It is read from the field instead of written into
  // the test, then looked for on the new card.
  const deviceId = await page.getByLabel('Device ID').inputValue();
  expect(deviceId).not.toBe('');
  await page.getByLabel('Reason').fill('Paid twice for the same plan.');
  await page.getByRole('button', { name: 'Record Compensation' }).click();

  await expect(page).toHaveURL(/\/compensations$/);
  await page.getByRole('button', { name: 'Pending', exact: true }).click();
  const card = firstCard(page);
  await expect(card.getByRole('heading', { name: 'Shop #2' })).toBeVisible();
  await expect(card).toContainText(deviceId);
  // A text filter given as a string ignores case and matches parts of words, so any card
  // containing "used" would count here. It runs after the new card is confirmed, once the list has
  // content.
  await expect(page.getByRole('article').filter({ hasText: 'USED' })).toHaveCount(0);

  // The chosen mode is remembered for the next compensation.
  await page.getByRole('button', { name: 'Add' }).click();
  // The phone field belongs to the Device ID mode, so seeing it without pressing that button again
  // shows that the mode was kept.
  await expect(page.getByLabel('Phone number')).toBeVisible();
});
