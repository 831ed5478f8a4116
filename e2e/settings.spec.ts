/*
 * Exercises the pages reached through the two settings entries of the drawer: app settings,
 * signed-in sessions, the business profile and the licences. Each test signs in for itself and
 * starts from the drawer. Where data is changed, the test compares the request bodies the sandbox
 * recorded, and it reloads the page to show that saved values do not live only in the open page.
 * The licence tests read the cards and the sheet that opens from each of them.
 */
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';
import { DEMO_PASSWORD } from '../sandbox/context';

test('the operator changes the app settings, which outlive a reload, and revokes a browser session', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Settings');
  await expect(page).toHaveURL(/\/settings\/app$/);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByText(/^\d+\.\d+\.\d+$/)).toBeVisible();
  // The sandbox serves the app and its API from one origin: that origin is the site.
  const siteRequest = page.context().waitForEvent('request', (request) => request.isNavigationRequest());
  // Both waits are set up before the click and awaited after it, because an event that fires
  // before its listener exists is missed. The request is awaited on the context since it belongs
  // to the new page, not to this one.
  const site = page.waitForEvent('popup');
  await page.getByText('ISP Billing & Management App').click();
  // The browser reports the address of a site root with a closing slash, hence the one added to
  // the sandbox address.
  expect((await siteRequest).url()).toBe(`${sandbox.url}/`);
  await (await site).close();

  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  // The click toggles, so the switch has to start out on for the later check, which expects it off
  // after the reload. Turning it off also takes the explanation away.
  await page.getByRole('switch', { name: 'Collect crash reports' }).click();
  await expect(page.getByText('Why we collect this data')).toHaveCount(0);
  // A reload opens on the dashboard after the session is restored.
  await page.reload();
  await openFromDrawer(page, 'Settings');
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: 'Collect crash reports' })).not.toBeChecked();

  await page.getByText('Manage devices and browsers signed in to your account.').click();
  await expect(page).toHaveURL(/\/settings\/sessions$/);
  const current = page.getByRole('region', { name: 'Android device' });
  await expect(current.getByText('This device')).toBeVisible();
  // The session in use offers no Revoke button, so the operator cannot end it from its own card.
  await expect(current.getByRole('button', { name: 'Revoke' })).toHaveCount(0);

  const chrome = page.getByRole('region', { name: 'Chrome on Windows' });
  await chrome.getByRole('button', { name: 'Revoke' }).click();
  // The card and the dialog both have a button named Revoke. Looking it up inside the dialog keeps
  // the second click off the card.
  const dialog = page.getByRole('dialog', { name: 'Revoke session' });
  await dialog.getByLabel('Password').fill('not-my-password');
  await dialog.getByRole('button', { name: 'Revoke' }).click();
  await expect(dialog.getByText('The provided password is incorrect.')).toBeVisible();
  // The dialog stays open after a refused password, so the same field is filled again. This time
  // Enter submits it, which covers the keyboard path next to the button.
  await dialog.getByLabel('Password').fill(DEMO_PASSWORD);
  await dialog.getByLabel('Password').press('Enter');
  await expect(page.getByText('Session revoked.')).toBeVisible();
  await expect(dialog).toBeHidden();
  // A locator is resolved anew at each use, so this one, created before the revocation, now finds
  // no card. The check after it makes sure that another session is still listed.
  await expect(chrome).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Safari on macOS' })).toBeVisible();

  const revokes = (await sandbox.calls()).filter((call) => call.path === '/api/v1/user/sessions/revoke');
  // Both attempts reach the back end, the refused one first. Comparing the whole list also rules
  // out a third request, such as a double submit from Enter.
  expect(revokes.map((call) => call.body)).toEqual([
    { type: 'web', id: 'web-7f3a9c', password: 'not-my-password' },
    { type: 'web', id: 'web-7f3a9c', password: DEMO_PASSWORD },
  ]);
});

test('the operator edits the ISP business profile and saves it with the password', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'ISP Settings');
  await expect(page).toHaveURL(/\/settings\/isp$/);
  await expect(page.getByLabel('Business Name')).toHaveValue('Wanjiru Net');

  // The outer spaces are typed on purpose: the saved body must hold "Wanjiru Net Ltd" without
  // them. The emptied e-mail field must be sent as null, not as an empty text.
  await page.getByLabel('Business Name').fill('  Wanjiru Net Ltd ');
  await page.getByLabel('Contact Email').fill('');
  await page.getByLabel('Contact Phone').fill('0712 345 678');
  await page.getByRole('button', { name: 'Save Settings' }).click();
  await expect(page.getByText('Enter a valid Kenyan mobile number (e.g. 0712345678).')).toBeVisible();
  // The phone number is checked before the password is asked for, so an invalid form opens no
  // dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByLabel('Contact Phone').fill('0712345678');
  await page.getByRole('button', { name: 'Save Settings' }).click();
  const prompt = page.getByRole('dialog', { name: 'Confirm Password' });
  await prompt.getByLabel('Your password').fill('wrong');
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  await expect(prompt.getByText('The provided password is incorrect.')).toBeVisible();
  await prompt.getByLabel('Your password').fill(DEMO_PASSWORD);
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('ISP settings updated successfully.')).toBeVisible();
  await expect(prompt).toBeHidden();

  // The method is part of the filter because reading the settings may use the same path. Only the
  // last save is compared, as the attempt with the wrong password can be among the recorded ones.
  const saves = (await sandbox.calls()).filter(
    (call) => call.method === 'PUT' && call.path === '/api/v1/isp-settings',
  );
  // The body carries the whole profile, including the contact person and the withdrawal number,
  // which this test never touches. A form that sent only the changed fields would fail here.
  expect(saves.at(-1)?.body).toEqual({
    business_name: 'Wanjiru Net Ltd',
    contact_person: 'Amina Wanjiru',
    contact_phone: '0712345678',
    contact_email: null,
    withdrawal_number: '0712345678',
    password: DEMO_PASSWORD,
  });

  // A fresh load shows what the back end kept.
  await page.reload();
  await openFromDrawer(page, 'ISP Settings');
  await expect(page.getByLabel('Business Name')).toHaveValue('Wanjiru Net Ltd');
  // The null that was saved comes back as an empty field.
  await expect(page.getByLabel('Contact Email')).toHaveValue('');
});

test('the operator reads the licences of the components built into the app', async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, 'Settings');
  await page.getByText('Third-party libraries used in this app').click();
  await expect(page.getByRole('heading', { name: 'Open Source Licenses' })).toBeVisible();
  // The pattern leaves the number open, so adding or removing a dependency does not break the
  // test.
  await expect(page.getByText(/^\d+ open source licenses$/)).toBeVisible();
  // The card is found by its badge, whose text must be exactly MIT. The "+N more" on it shows that
  // one card stands for several packages.
  const mitCard = page.getByRole('button').filter({ has: page.getByText('MIT', { exact: true }) });
  await expect(mitCard.getByText(/^\+\d+ more$/)).toBeVisible();
  await mitCard.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: /react-dom/ })).toBeVisible();
  await expect(sheet.getByText(/Permission is hereby granted, free of charge/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  // A single step back must lead to Settings, so opening and closing the sheet may not leave an
  // extra step in the history.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});

test('the licences page lists the packages whose code is in the app, and only those', async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, 'Settings');
  await page.getByText('Third-party libraries used in this app').click();
  await expect(page.getByText(/^\d+ open source licenses$/)).toBeVisible();
  const badge = /^(MIT|Apache 2\.0|BSD 2-Clause|BSD 3-Clause|GPL|MPL|ISC|Unlicense|Other)$/;
  const cards = page.getByRole('button').filter({ has: page.getByText(badge) });
  // count() answers at once without waiting. Without this check the loop could find zero cards on
  // a page still rendering and end before reading one.
  await expect(cards.first()).toBeVisible();
  const names: string[] = [];
  for (let index = 0; index < (await cards.count()); index += 1) {
    // Cards are addressed by position, and each sheet is closed before the next card is clicked,
    // so the dialog locator matches one sheet at a time.
    await cards.nth(index).click();
    const sheet = page.getByRole('dialog');
    // The sheet's label joins the package names with a comma and a space: "react, react-dom" adds
    // two names. A missing label adds one empty name instead of throwing.
    names.push(...((await sheet.getAttribute('aria-label')) ?? '').split(', '));
    await expect(sheet.locator('p').first()).not.toBeEmpty();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
  }
  // arrayContaining asks for these names in any order and allows others beside them.
  expect(names).toEqual(expect.arrayContaining(['react', 'react-dom', '@mui/material', 'axios', 'date-fns']));
  // Node-only code of the dependencies (axios's Node adapter) and build tools never reach the bundle.
  for (const absent of [
    'https-proxy-agent',
    'follow-redirects',
    'form-data',
    'source-map',
    'fastify',
    'vite',
  ])
    expect(names).not.toContain(absent);
});
