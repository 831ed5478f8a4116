/*
 * Measures whether app bars, drawer entries and bottom controls stay out of the strips covered by
 * the system bars. Before each test a script overrides the two CSS variables that hold the insets,
 * so the layout behaves as on such a phone. The helpers then compare element positions in the
 * viewport with those same two numbers. A position is read once without retrying, so each
 * measurement comes after a check that its target is visible.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openDrawer, openFromDrawer } from './drawer';
import { signIn } from './sign-in';

// A phone that draws the page under a 24-pixel status bar and a 34-pixel navigation bar.
const TOP = 24;
const BOTTOM = 34;

test.beforeEach(async ({ page }) => {
  // The insets the platform reports, in place before the app first reads them.
  await page.addInitScript(
    ([top, bottom]) => {
      // This function runs inside the page and cannot see the constants of the test, so they are
      // passed in as an argument. The !important lets these values win over ordinary declarations
      // of the same variables.
      const style = document.createElement('style');
      style.textContent = `:root { --tarvelko-system-top: ${top}px !important; --tarvelko-system-bottom: ${bottom}px !important; }`;
      const add = () => document.documentElement.append(style);
      if (document.documentElement) {
        add();
      } else {
        // An init script can run before the document has its root element. The observer waits for
        // it, then stops and adds the style once.
        new MutationObserver((_, observer) => {
          if (!document.documentElement) return;
          observer.disconnect();
          add();
        }).observe(document, { childList: true });
      }
    },
    [TOP, BOTTOM],
  );
});

/** The top of the highest control or heading in every app bar on screen. */
async function appBarContentTops(page: Page): Promise<number[]> {
  // Reading all matches does not wait for them, so the first visible bar is awaited before the
  // list is taken.
  const bars = page.locator('header:visible');
  await expect(bars.first()).toBeVisible();
  return Promise.all(
    (await bars.all()).map((bar) =>
      bar.evaluate((header) =>
        Math.min(
          ...[...header.querySelectorAll('button, a, input, h1, h2, [role="heading"]')].map(
            (element) => element.getBoundingClientRect().top,
          ),
        ),
      ),
    ),
  );
}

async function expectAppBarsClear(page: Page) {
  for (const top of await appBarContentTops(page)) expect(top).toBeGreaterThanOrEqual(TOP);
}

async function expectAboveNavigationBar(page: Page, control: Locator) {
  await expect(control).toBeVisible();
  // The box is null for an element that is not visible, which the check above rules out. The lower
  // edge is y plus height: in a viewport 800 pixels high it may lie at 766 at most.
  const box = (await control.boundingBox())!;
  const height = page.viewportSize()!.height;
  expect(box.y + box.height).toBeLessThanOrEqual(height - BOTTOM);
}

test('app bars, the drawer and bottom controls keep clear of the system bars', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expectAppBarsClear(page);

  const drawer = await openDrawer(page);
  // The first and last buttons in document order stand for the two ends of the drawer.
  const items = drawer.getByRole('button');
  expect((await items.first().boundingBox())!.y).toBeGreaterThanOrEqual(TOP);
  await expectAboveNavigationBar(page, items.last());
  await drawer.getByRole('button', { name: 'Routers', exact: true }).click();
  // Waits until the drawer is gone, so that the bars of the page itself are measured.
  await expect(drawer).toBeHidden();
  await expectAppBarsClear(page);

  // A page above the shell, with the shared back arrow.
  await page.getByText('Head Office').click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expectAppBarsClear(page);
  await page.getByRole('button', { name: 'Back' }).click();

  await openFromDrawer(page, 'PPPoE');
  await page.getByRole('button').filter({ hasText: 'Head Office' }).click();
  await expectAppBarsClear(page);
  await expectAboveNavigationBar(page, page.getByRole('button', { name: 'Add Account' }));
});

test('the chat thread keeps its app bar and composer clear of the system bars', async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, 'Chats');
  await expectAppBarsClear(page);
  await page.getByRole('button', { name: /^Jane Wambui/ }).click();
  await expect(page.getByRole('heading', { name: 'Jane Wambui', level: 1 })).toBeVisible();
  // The thread is measured again because it opens with a heading of its own.
  await expectAppBarsClear(page);
  await expectAboveNavigationBar(page, page.getByRole('textbox', { name: 'Type a message' }));
  await expectAboveNavigationBar(page, page.getByRole('button', { name: 'Send' }));
});
