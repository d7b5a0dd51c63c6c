// The dark palette: chosen in the profile, kept across a reload and a sign-out, and followed
// from the device's own setting under "System".
import { expect, shot, signIn, test } from './fixtures';
import type { Page } from '@playwright/test';

/** The page's ground and the scheme the browser draws its own controls in. */
function pageScheme(page: Page) {
  return page.evaluate(() => ({
    scheme: document.documentElement.style.colorScheme,
    ground: getComputedStyle(document.body).backgroundColor,
  }));
}

const darkGround = 'rgb(30, 30, 30)';
const lightGround = 'rgb(255, 255, 255)';

test.describe('appearance', () => {
  test('"Dark" in the profile is applied at once, and stays after a reload and a sign-out', async ({
    page,
    account,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await signIn(page, account);
    await page.goto('/profile');
    const choice = page.getByRole('radiogroup', { name: 'Appearance' });
    await expect(choice.getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'light', ground: lightGround });

    await choice.getByRole('radio', { name: 'Dark' }).click();
    await expect(choice.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await expect(choice.getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', ground: darkGround });
    await shot(page, 'dark-profile');

    await page.reload();
    await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', ground: darkGround });

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', ground: darkGround });
  });

  test('"System" follows the device, "Light" holds against a dark device', async ({ page, account }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', ground: darkGround });
    await signIn(page, account);
    await page.goto('/profile');
    await page.getByRole('radio', { name: 'Light' }).click();
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'light', ground: lightGround });
    await page.getByRole('radio', { name: 'System' }).click();
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'dark', ground: darkGround });
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => pageScheme(page)).toEqual({ scheme: 'light', ground: lightGround });
  });
});
