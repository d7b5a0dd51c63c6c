// How the discussion journeys reach a lesson's discussion, as a student does: the course's
// notice board, the next lesson's card, the "Lesson Player" tab and its discussion.
import type { Page } from '@playwright/test';
import { expect, quietYouTube, signIn, type Account } from './fixtures';

export const composer = (page: Page) => page.getByLabel("Ya'ani lets discuss", { exact: true });
export const bubbles = (page: Page) => page.locator('[data-testid^="bubble-"]');
export const postsRoute = /\/v1\/self\/courses\/\d+\/lessons\/\d+\/comments$/;

/**
 * The lesson's discussion is one tab away at most: the tablet in landscape shows it beside the
 * video, the other layouts behind the player's "Discussion" tab.
 */
export async function discussionTab(page: Page): Promise<void> {
  const tab = page.getByRole('tabpanel', { name: 'Lesson Player' }).getByRole('tab', { name: 'Discussion' });
  await expect(composer(page).or(tab).first()).toBeVisible();
  if (!(await composer(page).isVisible())) await tab.click();
  await expect(composer(page)).toBeVisible();
}

/** From the signed-in dashboard: Orvane's hub, its next lesson in the player, the discussion. */
export async function toDiscussion(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Orvane', exact: true }).click();
  await page.getByTestId('next-lesson-card').click();
  await discussionTab(page);
}

/** Signs a new account in and opens Orvane's next lesson's discussion. */
export async function openDiscussion(page: Page, account: Account): Promise<void> {
  await quietYouTube(page);
  // Asked over the first loaded board of each sign-in of a new account.
  await page.addLocatorHandler(page.getByText('Join OV Telegram Chat'), async () => {
    await page.getByRole('button', { name: 'Already a Member' }).click();
  });
  await page.goto('/');
  await signIn(page, account);
  await toDiscussion(page);
}
