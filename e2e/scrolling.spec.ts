/*
 * Looks for content that a small screen cuts off or puts out of reach. Two helpers do the
 * measuring: one scans the page for boxes squeezed by a flex column and returns a description of
 * each, the other proves that a single row can be scrolled to, is whole and can be tapped. The
 * first test uses both on the settings, while the others visit page after page and expect an empty
 * scan. A scan sees just what is drawn at that moment, so the tests wait for a page to settle
 * before most scans.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

// The low height makes long pages overflow, and a column has to overflow before it can squeeze its
// items.
test.use({ viewport: { width: 412, height: 640 } });

/**
 * Boxes on screen that a flex column has shrunk below their content and that cut it off: the
 * fault of a scrolling column whose items keep `flex-shrink: 1` and hide their overflow.
 */
function squeezedBoxes(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot use anything from the test. It returns plain
  // strings because elements cannot be handed back.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const parent = element.parentElement;
      // Hidden elements and inline ones report a height of 0, so there is nothing to compare.
      if (parent === null || element.clientHeight === 0) continue;
      const style = getComputedStyle(element);
      const parentStyle = getComputedStyle(parent);
      // The loose comparisons also take in "inline-flex" and "column-reverse".
      const column = parentStyle.display.includes('flex') && parentStyle.flexDirection.startsWith('column');
      const cuts = style.overflowY === 'hidden' || style.overflowY === 'clip';
      // One pixel of difference is allowed for rounding: content of 49 px in a 48 px box passes,
      // 50 px is reported.
      if (column && cuts && Number(style.flexShrink) > 0 && element.scrollHeight > element.clientHeight + 1) {
        // The label, or else the first line of text cut to 40 characters, lets a failed test say
        // which box it was.
        const name = element.getAttribute('aria-label') ?? element.innerText.split('\n')[0].slice(0, 40);
        found.push(
          `${element.localName}.${element.className.split(' ')[0]} "${name}" ${element.clientHeight}/${element.scrollHeight}`,
        );
      }
    }
    return found;
  });
}

/** Scrolls the row into view and checks that it is drawn whole and that a tap at its centre lands on it. */
async function reach(row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  // Slightly less than the full area is asked for, so that a fraction of a pixel at the edge does
  // not fail the row.
  await expect(row).toBeInViewport({ ratio: 0.99 });
  expect(await row.evaluate((element) => element.scrollHeight <= element.clientHeight + 1)).toBe(true);
  // A trial click makes the checks of a real one, including whether something else covers the
  // point, but does not press. The row's action is left to the caller.
  await row.click({ trial: true });
}

test('every row of every settings section can be scrolled into view and tapped', async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, 'Settings');
  expect(await squeezedBoxes(page)).toEqual([]);

  for (const name of ['Light', 'Dark', 'System default']) {
    const radio = page.getByRole('radio', { name });
    await reach(radio);
    await radio.click();
    await expect(radio).toHaveAttribute('aria-checked', 'true');
  }
  for (const name of ['Automatic updates', 'Message notifications', 'Collect crash reports']) {
    const toggle = page.getByRole('switch', { name });
    // The list item is measured in place of the switch because it is the row a person sees and
    // scrolls to.
    await reach(page.getByRole('listitem').filter({ has: toggle }));
    // The switch's input reaches past the drawn switch to give a 48 px touch area, so only the
    // drawn switch is checked for being on screen whole.
    await expect(toggle.locator('xpath=../..')).toBeInViewport({ ratio: 0.99 });
    await toggle.click();
    // The switches are expected to start on. Each is turned off and on again, so the setting ends
    // as it began.
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
  }

  const why = page.getByRole('button', { name: /Why we collect this data/ });
  await reach(why);
  await why.click();
  await page
    .getByRole('dialog', { name: 'Why we collect crash reports' })
    .getByRole('button', { name: 'Got it' })
    .click();
  // The dialog must be gone before the next row, or it would cover it and the tap check would
  // fail.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const sessions = page.getByRole('button', { name: /^Sessions/ });
  await reach(sessions);
  await sessions.click();
  await expect(page).toHaveURL(/\/settings\/sessions$/);
  expect(await squeezedBoxes(page)).toEqual([]);
  await page.goBack();
  await expect(page).toHaveURL(/\/settings\/app$/);

  const site = page.getByRole('button', { name: /ISP Billing & Management App/ });
  await reach(site);
  // The wait starts before the click, because the new window could open before a later wait began.
  // The window is then closed so that the test goes on in the app's own page.
  const popup = page.waitForEvent('popup');
  await site.click();
  await (await popup).close();

  const version = page.getByText('Version', { exact: true });
  await reach(version);

  const licenses = page.getByRole('button', { name: /Open Source Licenses/ });
  await reach(licenses);
  await licenses.click();
  await expect(page.getByText(/\d+ open source licenses/)).toBeVisible();
  expect(await squeezedBoxes(page)).toEqual([]);
});

test('no scrolling page squeezes its content at 412x640', async ({ page }) => {
  await signIn(page);
  // The second argument is the message shown on failure. It names the page, which the returned
  // boxes alone would not tell.
  expect(await squeezedBoxes(page), 'Dashboard').toEqual([]);
  for (const label of [
    'Routers',
    'Chats',
    'Revenue',
    'Payments',
    'Customers',
    'Active Sessions',
    'Profile',
  ]) {
    await openFromDrawer(page, label);
    // Rows that are still loading cannot be squeezed yet, so an early scan could pass for the
    // wrong reason.
    await page.waitForLoadState('networkidle');
    expect(await squeezedBoxes(page), label).toEqual([]);
  }
  // Pages pushed above the shell, each closed again before the next.
  for (const label of ['ISP Settings', 'Plans', 'PPPoE', 'Compensations']) {
    await openFromDrawer(page, label);
    await page.waitForLoadState('networkidle');
    expect(await squeezedBoxes(page), label).toEqual([]);
    await page.goBack();
    // The menu button is back once the shell is on top again, and the next turn needs it to open
    // the drawer.
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  }
});

test('the router pages do not squeeze their content at 412x640', async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, 'Routers');
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Head Office', { exact: true }) })
    .click();
  await expect(page).toHaveURL(/\/routers\/101$/);
  await page.waitForLoadState('networkidle');
  expect(await squeezedBoxes(page), 'router page').toEqual([]);

  await page.getByRole('button', { name: 'Interfaces' }).click();
  await expect(page).toHaveURL(/\/routers\/101\/interfaces$/);
  await page.waitForLoadState('networkidle');
  expect(await squeezedBoxes(page), 'interfaces').toEqual([]);
  await page.goBack();

  await page.getByRole('button', { name: 'Edit router' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Router' })).toBeVisible();
  // The heading is the sign that the edit page has replaced the router page; without that wait the
  // scan could measure the page being left.
  expect(await squeezedBoxes(page), 'router edit').toEqual([]);
});
