/*
 * Walks through the plans of one router as an operator would: open the router, dismiss a sheet by
 * dragging, create a plan, then edit it. The cards on the page show the result of each save, and
 * the sandbox's call log is read at the end to check what was sent. The steps build on each other,
 * since the edit works on the plan created just before.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

async function openPlans(page: Page) {
  await openFromDrawer(page, 'Plans');
  await expect(page).toHaveURL(/\/plans$/);
}

/** Drags the element down by `distance` pixels with a finger, as a person closes a sheet. */
async function dragDown(page: Page, element: Locator, distance: number) {
  // The box is null for an element that is not visible, so the sheet must already be drawn when
  // this is called.
  const box = (await element.boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger lands at most 20 px below the top edge: a 30 px high element is touched at 15, a
  // 100 px one at 20.
  const y = box.y + Math.min(box.height / 2, 20);
  // Playwright has no touch drag of its own, so the events go through the DevTools protocol, which
  // needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves make a gradual drag rather than one jump: for 600 px the finger goes down 60 px a
  // time and ends exactly at 600.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The exact heading keeps "Weekend Pass" from also matching "Weekend Pass Plus" after the rename.
 */
const planCard = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('heading', { name, exact: true }) });

test('the operator opens a router from the plans list, creates a plan, sees it and edits it', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openPlans(page);
  await expect(page.getByRole('heading', { name: 'Plans', level: 1 })).toBeVisible();
  const shop = page.getByRole('button').filter({ hasText: 'Shop #2' });
  await expect(shop).toContainText('2 plans');
  await shop.click();
  await expect(page).toHaveURL(/\/plans\/Shop%20%232$/);
  await expect(page.getByRole('heading', { name: 'Shop #2', level: 1 })).toBeVisible();
  await expect(planCard(page, 'Daily Lite')).toContainText('KES 35');

  // A sheet dragged down closes without saving.
  await page.getByRole('button', { name: 'Add Plan' }).click();
  const dragged = page.getByRole('form', { name: 'Add Plan' });
  await dragDown(page, dragged.getByRole('heading', { name: 'Add Plan' }), 600);
  await expect(dragged).toBeHidden();

  await page.getByRole('button', { name: 'Add Plan' }).click();
  const form = page.getByRole('form', { name: 'Add Plan' });
  await form.getByLabel('Plan name').fill('Weekend Pass');
  await form.getByLabel('Price (KES)').fill('120');
  await form.getByLabel('Duration').fill('2');
  await form.getByRole('combobox', { name: 'Unit' }).click();
  await page.getByRole('option', { name: 'Days' }).click();
  // The duration is stored in minutes: 2 days × 1440 = 2880, the value expected in the PUT body
  // below.
  await expect(form.getByText('= 2 days (2880 min)')).toBeVisible();
  await form.getByLabel('Data cap (MB)').fill('3072');
  await form.getByLabel('Speed down (Mbps)').fill('8');
  await form.getByRole('button', { name: 'Create Plan' }).click();
  await expect(form).toBeHidden();

  const created = planCard(page, 'Weekend Pass');
  await expect(created).toContainText('KES 120');
  await expect(created).toContainText('2 days');
  // The cap was typed as 3072 MB, and 3072 / 1024 = 3.
  await expect(created).toContainText('3 GB');
  await expect(created).toContainText('8 Mbps');
  await expect(created).toContainText('Active');

  await created.getByRole('button', { name: 'Edit plan', exact: true }).click();
  const edit = page.getByRole('form', { name: 'Edit Plan' });
  await expect(edit.getByLabel('Price (KES)')).toHaveValue('120');
  await expect(edit.getByLabel('Duration')).toHaveValue('2');
  await edit.getByLabel('Plan name').fill('Weekend Pass Plus');
  await edit.getByRole('switch').click();
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(edit).toBeHidden();
  const edited = planCard(page, 'Weekend Pass Plus');
  await expect(edited).toContainText('Inactive');

  const writes = (await sandbox.calls()).filter(
    (call) => call.method !== 'GET' && call.path.startsWith('/api/v1/plans'),
  );
  // The list must match in full and in order, so a POST sent by the dragged sheet would fail here.
  // The PUT still addresses the plan by the slug of its first name.
  expect(writes.map((call) => [call.method, call.path])).toEqual([
    ['POST', '/api/v1/plans/routers/Shop%20%232'],
    ['PUT', '/api/v1/plans/weekend-pass'],
  ]);
  // Price and duration were not touched in the edit sheet, so they must be sent back unchanged
  // beside the new name and the switched-off state.
  expect(writes[1].body).toMatchObject({
    name: 'Weekend Pass Plus',
    price: 120,
    validity_minutes: 2880,
    is_active: false,
  });
});
