/*
 * Checks two details of the long lists: that totals and filters stay in view while rows scroll
 * beneath them, and the colour of a stopped session's badge. The first test scrolls by a fixed
 * distance and then compares positions with the app bar; the second keeps scrolling until a
 * suitable row appears.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { scrollList } from './list-scroll';
import { signIn } from './sign-in';

/** The top of `locator` relative to the bottom of the app bar; negative when it has gone under it. */
async function belowAppBar(page: Page, title: string, locator: Locator): Promise<number> {
  // The header is chosen by its title, since another page's header may be in the document too.
  // With a bar from 0 to 56 and an element at 72 the result is 16.
  const bar = await page
    .locator('header')
    .filter({ has: page.getByRole('heading', { name: title, level: 1 }) })
    .boundingBox();
  const box = await locator.boundingBox();
  if (!bar || !box) throw new Error('not laid out');
  return box.y - (bar.y + bar.height);
}

test('the customers and sessions totals, and the sessions filter, stay above the rows while they scroll', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await signIn(page);

  await openFromDrawer(page, 'Customers');
  const customers = page.getByRole('group', { name: /^Customers \d+$/ });
  const customerRow = page.getByRole('button', { name: /^\+?\d{9,}/ });
  await expect(customerRow.first()).toBeVisible();
  // The browser limits the scroll position to the height of the content, so 600 is reached only
  // once enough rows are there; until then the poll tries again.
  await expect.poll(() => scrollList(customerRow.first(), 600)).toBe(600);
  // A ratio of 1 asks for the whole element in the viewport. That alone would accept totals hidden
  // behind the app bar, hence the position check after it.
  await expect(customers).toBeInViewport({ ratio: 1 });
  expect(await belowAppBar(page, 'Customers', customers)).toBeGreaterThanOrEqual(0);

  await openFromDrawer(page, 'Active Sessions');
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const sessions = page.getByRole('group', { name: /^Sessions \d+$/ });
  const active = page.getByRole('button', { name: 'Active', exact: true });
  // The search for the scroll area climbs from the totals themselves, so they must lie inside the
  // list that is scrolled.
  await expect.poll(() => scrollList(sessions, 600)).toBe(600);
  await expect(sessions).toBeInViewport({ ratio: 1 });
  await expect(active).toBeInViewport({ ratio: 1 });
  expect(await belowAppBar(page, 'Active Sessions', sessions)).toBeGreaterThanOrEqual(0);
  // The filter is still within reach after the scroll.
  await active.click();
  await expect(active).toHaveAttribute('aria-pressed', 'true');
});

test('a stopped session badge is painted in the outline-variant colour at 15 %', async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, 'Active Sessions');
  await page.getByRole('button', { name: 'All', exact: true }).click();
  const stopped = page.getByText('Stopped', { exact: true }).first();
  // A stopped session may be further down than the rows drawn so far. The short timeout inside
  // makes a failed look end quickly, and the next attempt scrolls on.
  await expect(async () => {
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 600);
    await expect(stopped).toBeVisible({ timeout: 500 });
  }).toPass();
  // The light theme's outline-variant is #E6EBF1.
  await expect(stopped).toHaveCSS('background-color', 'rgba(230, 235, 241, 0.15)');
});
