// A window resized under an open lesson document: from the device's own size through the other
// devices' sizes and back, the PDF's page indicator and its first and last-page buttons stay
// whole inside the window with nothing over them, and the page never grows wider than the window.
import type { Page } from '@playwright/test';
import { expect, shot, signIn, test, quietYouTube } from './fixtures';

const sizes = {
  phone: { width: 412, height: 915 },
  'tablet landscape': { width: 1280, height: 800 },
  'tablet portrait': { width: 800, height: 1280 },
};
type SizeName = keyof typeof sizes;

/** YouTube's hosts answered locally (the machine is offline); the video stays a blank frame. */
type Placement = {
  label: string;
  box: { left: number; top: number; right: number; bottom: number };
  /** Some ancestor that clips its content cuts part of the control off. */
  clipped: boolean;
  /** What lies on top at the control's centre, when it is not the control itself. */
  coveredBy?: string;
};

/** Where each of the document's controls is drawn, and whether all of it can be seen. */
async function placements(
  page: Page,
): Promise<{ width: number; height: number; scrollWidth: number; controls: Placement[] }> {
  const panel = page.getByRole('tabpanel', { name: 'Lesson Player' });
  const controls = [
    panel.getByTestId('pdf-page-indicator').filter({ visible: true }),
    panel.getByRole('button', { name: 'First page' }).filter({ visible: true }),
    panel.getByRole('button', { name: 'Last page' }).filter({ visible: true }),
  ];
  const measured: Placement[] = [];
  for (const control of controls) {
    await expect(control).toHaveCount(1);
    measured.push(
      await control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        let clipped = false;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const c = a.getBoundingClientRect();
          if (
            r.left < c.left - 0.5 ||
            r.top < c.top - 0.5 ||
            r.right > c.right + 0.5 ||
            r.bottom > c.bottom + 0.5
          )
            clipped = true;
        }
        // The indicator lets taps through to the page under it; for the look-up it takes them,
        // so that whatever is drawn over it is found instead of the page beneath.
        const passThrough: [HTMLElement, string][] = [];
        for (let a: HTMLElement | null = el as HTMLElement; a; a = a.parentElement) {
          if (getComputedStyle(a).pointerEvents === 'none') {
            passThrough.push([a, a.style.pointerEvents]);
            a.style.pointerEvents = 'auto';
          }
        }
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        for (const [a, value] of passThrough) a.style.pointerEvents = value;
        const covered = !hit || (hit !== el && !el.contains(hit));
        return {
          label: el.getAttribute('aria-label') ?? el.textContent ?? '',
          box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
          clipped,
          coveredBy: covered
            ? `${hit?.tagName.toLowerCase()}[${hit?.getAttribute('data-testid') ?? hit?.getAttribute('aria-label') ?? ''}]`
            : undefined,
        };
      }),
    );
  }
  const window = await page.evaluate(() => ({
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
    scrollWidth: document.documentElement.scrollWidth,
  }));
  return { ...window, controls: measured };
}

/** Every control whole, inside the window and uncovered; no page wider than the window. */
function faults(p: Awaited<ReturnType<typeof placements>>): string[] {
  const found: string[] = [];
  if (p.scrollWidth > p.width) found.push(`page ${p.scrollWidth} px wide in a ${p.width} px window`);
  for (const c of p.controls) {
    const { left, top, right, bottom } = c.box;
    if (left < 0 || top < 0 || right > p.width + 0.5 || bottom > p.height + 0.5)
      found.push(`${c.label} outside the window: ${JSON.stringify(c.box)}`);
    if (c.clipped) found.push(`${c.label} cut off`);
    if (c.coveredBy) found.push(`${c.label} under ${c.coveredBy}`);
  }
  return found;
}

/** The Document tab of the player on show, opened if a new layout came with another tab. */
async function showDocument(page: Page) {
  const panel = page.getByRole('tabpanel', { name: 'Lesson Player' });
  const documentTab = panel.getByRole('tab', { name: 'Document' }).filter({ visible: true });
  await expect(documentTab).toHaveCount(1);
  if ((await documentTab.getAttribute('aria-selected')) !== 'true') await documentTab.click();
  await expect(documentTab).toHaveAttribute('aria-selected', 'true');
  await expect(panel.locator('canvas[data-rendered-page]').filter({ visible: true })).toBeVisible({
    timeout: 20_000,
  });
}

test("the document's page indicator and page buttons stay whole through resizes", async ({
  page,
  account,
}) => {
  const own = (Object.keys(sizes) as SizeName[]).find(
    (name) =>
      sizes[name].width === page.viewportSize()!.width && sizes[name].height === page.viewportSize()!.height,
  )!;
  const route: SizeName[] = [own, ...(Object.keys(sizes) as SizeName[]).filter((n) => n !== own), own];

  await quietYouTube(page);
  await page.goto('/orvane/lesson/1001');
  await signIn(page, account);
  await expect(page).toHaveURL(/\/orvane\/lesson\/1001$/);
  await showDocument(page);
  const indicator = page
    .getByRole('tabpanel', { name: 'Lesson Player' })
    .getByTestId('pdf-page-indicator')
    .filter({ visible: true });
  await expect(indicator).toHaveText('1/50');

  for (const [step, name] of route.entries()) {
    await page.setViewportSize(sizes[name]);
    await showDocument(page);
    // Layout settles after a resize in its own time; what counts is where it comes to rest.
    await expect
      .poll(async () => faults(await placements(page)), { message: `at ${name}`, timeout: 10_000 })
      .toEqual([]);
    await shot(page, `resize-document-${step}-${name.replace(' ', '-')}`);
  }
  // The buttons still work at the end: the last page and back to the first.
  const panel = page.getByRole('tabpanel', { name: 'Lesson Player' });
  await panel.getByRole('button', { name: 'Last page' }).filter({ visible: true }).click();
  await expect(indicator).toHaveText('50/50');
  await panel.getByRole('button', { name: 'First page' }).filter({ visible: true }).click();
  await expect(indicator).toHaveText('1/50');
});
