// First of a browser-test run: the web export and the sample API that the global setup
// started both answer, and the API lets the app's origin call it.
import { apiUrl, expect, test } from './fixtures';

test('the web export and the sample API answer', async ({ request, baseURL }) => {
  const page = await request.get(`${baseURL}/`);
  expect(page.status()).toBe(200);
  expect(await page.text()).toContain('<div id="root">');
  const health = await request.get(apiUrl('/health'));
  expect(await health.json()).toEqual({ status: 'ok' });
  const preflight = await request.fetch(apiUrl('/v1/self'), {
    method: 'OPTIONS',
    headers: {
      Origin: baseURL ?? '',
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    },
  });
  expect(preflight.headers()['access-control-allow-origin']).toBe(baseURL);
});
