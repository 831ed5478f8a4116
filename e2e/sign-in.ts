import { expect, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../sandbox/context';

export interface Account {
  readonly email: string;
  readonly password: string;
  /** The e-mailed code, for an account that asks for one. */
  readonly code?: string;
}

export const ACCOUNTS = {
  operator: { email: DEMO_ACCOUNTS.operator, password: DEMO_PASSWORD },
  twoFactor: { email: DEMO_ACCOUNTS.twoFactor, password: DEMO_PASSWORD, code: 'ABC123' },
} as const satisfies Record<string, Account>;

/** Opens the app, signs in through the login page (with the code step when the account has one) and waits for the dashboard. */
export async function signIn(page: Page, account: Account = ACCOUNTS.operator): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  if (account.code !== undefined) {
    await page.getByLabel('Verification code').fill(account.code);
    await page.getByRole('button', { name: 'Verify & Sign In' }).click();
  }
  await page.waitForURL((url) => url.pathname === '/dashboard');
  await expect(page.getByLabel('Email')).toHaveCount(0);
}
