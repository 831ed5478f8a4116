import { expect, test } from './fixtures';

test('the built app served by the sandbox opens', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
});
