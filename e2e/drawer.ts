import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the navigation drawer with the menu button of the page in front. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation');
  await expect(drawer).toBeVisible();
  return drawer;
}

/** Opens the drawer, taps the item of that exact label and waits for the drawer to close. */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: label, exact: true }).click();
  await expect(drawer).toBeHidden();
}
