// Browser tests: @playwright/test driving Debian's Chromium (never a downloaded browser) on
// three Android device profiles, against the web export and the sample API that
// e2e/global-setup.ts starts on free loopback ports.
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium';

const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

const phoneUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Pro) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36';
const tabletUserAgent =
  'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Safari/537.36';

// Several people may run the tests at once in this tree: each run keeps its results in a
// folder of its own (Playwright empties the output folder when it starts). Set here, the tag
// reaches the workers, which read this file again.
process.env.ZM_E2E_RUN_TAG ??= `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;

const launchOptions = { executablePath: findChromium(), args: chromiumArgs };

const deviceProjects: NonNullable<PlaywrightTestConfig['projects']> = [
  {
    name: 'android-phone',
    use: {
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      userAgent: phoneUserAgent,
    },
  },
  {
    name: 'tablet-landscape',
    use: {
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: tabletUserAgent,
    },
  },
  {
    name: 'tablet-portrait',
    use: {
      viewport: { width: 800, height: 1280 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: tabletUserAgent,
    },
  },
];

export default defineConfig({
  testDir: 'e2e',
  outputDir: `e2e/artifacts/test-results/${process.env.ZM_E2E_RUN_TAG}`,
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    // Set by the global setup; the workers, which read this file again, see it.
    baseURL: process.env.ZM_E2E_BASE_URL,
    browserName: 'chromium',
    launchOptions,
    locale: 'en-GB',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
  },
  projects: [
    // Runs first: the app and the sample API of this run answer. Its teardown project runs
    // once every device project is done, whether their tests passed or not.
    { name: 'harness', testMatch: /harness\.setup\.ts$/, teardown: 'console-log' },
    ...deviceProjects.map((p) => ({ ...p, testMatch: /.*\.spec\.ts$/, dependencies: ['harness'] })),
    // Reads the console log of the whole run.
    { name: 'console-log', testMatch: /console_log\.check\.ts$/ },
  ],
});
