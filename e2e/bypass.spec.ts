/*
 * Drives the bypass page of one router in a browser, from sign-in through the drawer and the
 * router page. The first test is a single chain on shared sandbox state: a device is excused, an
 * address is refused, another is protected and removed, and the firewall is synced. Its steps
 * depend on that order, and it ends by comparing the writes the sandbox recorded with what was
 * done on screen. The second test changes nothing and measures in the browser whether the page's
 * texts wrap.
 */
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

test("the operator opens a router's bypass page, excuses a device, protects an address and removes it", async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Routers');
  await page.getByText('Head Office').click();
  await page.getByText('Allowed Access Points').click();
  // The path carries the router's number, while the query carries the name that the write paths
  // checked at the end are built on.
  await expect(page).toHaveURL(/\/routers\/101\/bypass\?name=hq-core$/);
  await expect(page.getByRole('heading', { name: 'hq-core' })).toBeVisible();

  // Locators are looked up afresh at each use, so these four stay valid as rows come and go.
  const devices = page.getByRole('region', { name: 'Devices on this router' });
  const excused = page.getByRole('region', { name: 'Excused devices' });
  const protectedIps = page.getByRole('region', { name: 'Protected IPs' });
  const access = page.getByRole('region', { name: 'Access point connectivity' });

  // The starting state: the sync at the end must turn this into "All access points reachable".
  await expect(access.getByText('1/2 reachable')).toBeVisible();
  await expect(devices.getByRole('listitem', { name: 'gate-camera' }).getByText('Excused')).toBeVisible();
  await expect(
    protectedIps
      .getByRole('listitem', { name: '10.5.50.40' })
      .getByRole('img', { name: 'Device connected at this IP' }),
  ).toBeVisible();

  // Excuse a connected device and see it marked.
  const laptop = devices.getByRole('listitem', { name: 'kamau-macbook' });
  await laptop.getByRole('button', { name: 'Excuse this device' }).click();
  await expect(page.getByText('kamau-macbook excused.')).toBeVisible();
  await expect(laptop.getByText('Excused')).toBeVisible();
  await expect(excused.getByRole('listitem', { name: 'kamau-macbook' })).toBeVisible();

  // An address the back end refuses keeps what was typed and shows why.
  await page.getByLabel('IP address').fill('10.5.50.999');
  await page.getByRole('button', { name: 'Protect IP' }).click();
  await expect(page.getByText('The ip address field must be a valid IPv4 address.')).toBeVisible();
  await expect(page.getByLabel('IP address')).toHaveValue('10.5.50.999');

  // Protect an address, then remove the protection.
  await page.getByLabel('IP address').fill(' 10.5.50.57 ');
  // The address above was typed with a space at each end; the message, the new row and the
  // recorded body all have it trimmed.
  await page.getByLabel('Description (optional)').fill('Kamau laptop');
  await page.getByRole('button', { name: 'Protect IP' }).click();
  await expect(page.getByText('10.5.50.57 is now protected.')).toBeVisible();
  const newAddress = protectedIps.getByRole('listitem', { name: '10.5.50.57' });
  await expect(newAddress.getByText('Kamau laptop · Active')).toBeVisible();
  await expect(page.getByLabel('IP address')).toHaveValue('');

  await newAddress.getByRole('button', { name: 'Remove protection' }).click();
  const dialog = page.getByRole('dialog', { name: 'Remove protection?' });
  await expect(dialog.getByText('"10.5.50.57" can be disconnected by the system again.')).toBeVisible();
  // Names match by substring, so outside the dialog "Remove" could also match a row's "Remove
  // protection" button.
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(newAddress).toHaveCount(0);

  // A firewall sync lets both access points through.
  await access.getByRole('button', { name: 'Sync firewall' }).click();
  await expect(page.getByText('Access points can reach DNS and the Omada controller.')).toBeVisible();
  await expect(access.getByText('All access points reachable')).toBeVisible();

  const sent = (await sandbox.calls()).filter((call) => call.method !== 'GET');
  // Only presence is checked here: order is free, and other writes may be in the list too.
  expect(sent.map((call) => `${call.method} ${call.path}`)).toEqual(
    expect.arrayContaining([
      'POST /api/v1/routers/hq-core/bypasses',
      'POST /api/v1/routers/hq-core/ip-bypasses',
      'DELETE /api/v1/router-ip-bypasses/3',
      'POST /api/v1/routers/hq-core/ap-access/sync',
    ]),
  );
  // This check is exact and ordered: the refused address did reach the back end, without a
  // description because that field was still blank.
  expect(
    sent.filter((call) => call.path === '/api/v1/routers/hq-core/ip-bypasses').map((call) => call.body),
  ).toEqual([{ ip_address: '10.5.50.999' }, { ip_address: '10.5.50.57', description: 'Kamau laptop' }]);
});

test("the section explanations and the rows' subtitles wrap whole at phone width instead of being cut", async ({
  page,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Routers');
  await page.getByText('Head Office').click();
  await page.getByText('Allowed Access Points').click();
  const devices = page.getByRole('region', { name: 'Devices on this router' });
  // Rows must be there first, because all() below does not wait and returns only what it finds.
  await expect(devices.getByRole('listitem').first()).toBeVisible();

  const explanation = page.getByText(
    'Omada APs need DNS and their controller reachable through the router firewall.',
    { exact: true },
  );
  await expect(explanation).toBeVisible();
  const subtitles = page.locator('section li > div > p');
  const texts = [explanation, ...(await subtitles.all())];
  // At least three subtitles besides the explanation, so a selector that matches nothing cannot
  // let the loop pass.
  expect(texts.length).toBeGreaterThan(3);
  for (const text of texts) {
    // An ellipsis style counts as cut even when the present text happens to fit.
    const fit = await text.evaluate((element) => ({
      text: element.textContent,
      cut: element.scrollWidth > element.clientWidth || getComputedStyle(element).textOverflow === 'ellipsis',
    }));
    expect(fit, fit.text ?? '').toMatchObject({ cut: false });
  }
  const lines = await explanation.evaluate(
    (element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
  );
  // One line gives about 1 and two give about 2, such as 40px of height over a 20px line height,
  // so 1.5 tells them apart despite rounding.
  expect(lines).toBeGreaterThan(1.5);
});
