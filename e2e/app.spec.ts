// The app against the sample API in Chromium, on each device profile: the first route, a
// sign-in through the form with every request of the app answered, and a refused sign-in.
import { apiUrl, expect, shot, signIn, test } from './fixtures';

test('the first route shows the sign-in form', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await shot(page, 'first-route');
});

test('signing in, every request of the app is answered by the sample API', async ({ page, account }) => {
  const api = apiUrl();
  // Both lists are filled by the listeners below, which have to be attached before the first
  // `goto`: Playwright does not replay earlier events.
  const answers: { method: string; path: string; status: number }[] = [];
  const failures: string[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.url().startsWith(api)) {
      answers.push({
        method: request.method(),
        path: new URL(request.url()).pathname,
        status: response.status(),
      });
    }
  });
  // Fires when a request gets no response at all. A 500 is still a response, so it lands in
  // `answers` and is caught by the status check at the end.
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(api))
      failures.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText}`);
  });

  await page.goto('/');
  await signIn(page, account);
  await expect(page.getByText('Next Lesson', { exact: true })).toBeVisible();
  // The dashboard asks for both courses' next lessons, and the drawer for the profile.
  await expect
    .poll(() => answers.filter((a) => a.method === 'GET').map((a) => a.path))
    .toEqual(expect.arrayContaining(['/v1/self/course-lessons/next']));
  // Lets late requests finish, so that the checks below see their answers too.
  await page.waitForLoadState('networkidle');

  expect(failures).toEqual([]);
  // If no login was sent, `find` gives undefined and the check fails, just as it does for a wrong
  // status.
  expect(answers.find((a) => a.path === '/v1/login' && a.method === 'POST')?.status).toBe(200);
  expect(answers.filter((a) => a.status >= 400)).toEqual([]);
  await shot(page, 'signed-in');
});

test("a wrong password shows the server's refusal", async ({ page, account }) => {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByText('The user credentials were incorrect.')).toBeVisible();
  // A refusal must leave the typed address in the form.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(account.email);
  await shot(page, 'refused-sign-in');
});
