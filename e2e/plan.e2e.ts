/*
 * Opens the plan of a room from an activity's card and checks how it zooms, moves and closes under
 * buttons, mouse, keyboard and touch. openPlan brings the app to an open plan fitted to a 360 px
 * screen, and width() measures the drawn image, which serves as the zoom level throughout. The
 * picture is a drawing of known size, so the expected widths follow from 360 fitted and 800 at
 * full resolution. The last test has its own set-up, because openPlan waits for a picture that can
 * be drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { card } from './support/activity';
import { menu, programme } from './support/data';
import { mockService, seedStore } from './support/service';

/** A plan of 800 × 600, as the venue's plans are drawn: room names too small to read once fitted to a phone. */
const PLAN = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="#eee"/><text x="40" y="40" font-size="12">Grande salle</text></svg>`;

/**
 * The screen size, the stored settings and the routes are all in place before goto, as the app
 * reads them while starting. It returns once the enlarge button is enabled, so callers can zoom
 * straight away.
 */
async function openPlan(page: Page) {
  await page.setViewportSize({ width: 360, height: 640 });
  await seedStore(page, { show_tuto: false });
  await mockService(page, {
    '/ws/appli/evenement/menu': { json: menu() },
    '/ws/appli/edition/programme': { json: programme() },
  });
  // The content type is needed for the browser to draw the body as an SVG image.
  await page.route('**/img/plan-grande-salle.svg', (route) =>
    route.fulfill({ body: PLAN, contentType: 'image/svg+xml' }),
  );
  await page.goto('/');
  await card(page, 'Ouverture').getByRole('button', { name: 'Grande salle', exact: true }).click();
  const plan = page.getByRole('img', { name: 'Plan du lieu' });
  await expect(plan).toBeVisible();
  await expect(page.getByRole('button', { name: 'Agrandir le plan' })).toBeEnabled();
  return plan;
}

/**
 * The bounding box is the size on screen, zoom included. It is null while the plan is hidden, and
 * reading its width then throws, so call this with the plan open.
 */
const width = async (page: Page) =>
  (await page.getByRole('img', { name: 'Plan du lieu' }).boundingBox())!.width;

test.describe('the venue plan', () => {
  test('opens fitted, zooms with its buttons up to its full resolution, and a tap on it no longer closes it', async ({
    page,
  }) => {
    const plan = await openPlan(page);
    expect(await width(page)).toBeCloseTo(360, 0);
    // It takes the focus on its first control, for the keyboard.
    await expect(page.getByRole('button', { name: 'Agrandir le plan' })).toBeFocused();
    await expect(page.getByRole('button', { name: 'Réduire le plan' })).toBeDisabled();

    // One press enlarges by half: 360 × 1.5 = 540. A second would give 810, which is cut to the
    // drawing's 800, and the button is then disabled.
    await page.getByRole('button', { name: 'Agrandir le plan' }).click();
    await expect.poll(() => width(page)).toBeCloseTo(540, 0);
    // Its full resolution, 800 px, is as far as it goes.
    await page.getByRole('button', { name: 'Agrandir le plan' }).click();
    await expect.poll(() => width(page)).toBeCloseTo(800, 0);
    await expect(page.getByRole('button', { name: 'Agrandir le plan' })).toBeDisabled();

    // A tap on the plan, in the middle of the screen.
    await page.mouse.click(180, 300);
    // A close may come some time after the tap, as a second tap could still turn it into a double
    // one. Looking at once would pass too early.
    await page.waitForTimeout(600);
    await expect(plan).toBeVisible();

    // A finger drags it along.
    const before = (await plan.boundingBox())!;
    // At 800 px the plan is wider than the screen and has room to move. The pointer travels 100 px
    // to the left, in steps so that moves are seen on the way, and the plan must follow by more
    // than 50.
    await page.mouse.move(200, 300);
    await page.mouse.down();
    await page.mouse.move(100, 250, { steps: 5 });
    await page.mouse.up();
    const after = (await plan.boundingBox())!;
    expect(after.x).toBeLessThan(before.x - 50);

    // The close button, Escape and Back close it as ever.
    await page.keyboard.press('Escape');
    await expect(plan).toBeHidden();
  });

  test('a double tap zooms in and out; fitted, a single tap closes it; a tap beside it always does', async ({
    page,
  }) => {
    const plan = await openPlan(page);
    // A double tap doubles the fitted width, 360 to 720, which stays under the limit of 800. The
    // position is counted from the plan's own corner.
    await plan.dblclick({ position: { x: 180, y: 100 } });
    await expect.poll(() => width(page)).toBeCloseTo(720, 0);
    // Leaves time for a close started by the first of the two taps. The plan must still be there
    // afterwards.
    await page.waitForTimeout(500);
    await expect(plan).toBeVisible();
    await plan.dblclick({ position: { x: 180, y: 100 } });
    await expect.poll(() => width(page)).toBeCloseTo(360, 0);
    // At 540 px wide the plan is 405 high, less than the 640 of the screen, which leaves some
    // dimmed layer for the tap at y = 540.
    await page.getByRole('button', { name: 'Agrandir le plan' }).click();
    // Zoomed, a tap beside the plan, on the dimmed layer, closes it.
    await page.locator('.popin-map').click({ position: { x: 20, y: 540 } });
    await expect(plan).toBeHidden();

    // Fitted, opened again: a tap on the plan closes it, as before.
    await card(page, 'Ouverture').getByRole('button', { name: 'Grande salle', exact: true }).click();
    // Opened again, the plan is back at its fitted width: the zoom of 540 it was closed with is
    // not carried over.
    await expect.poll(() => width(page)).toBeCloseTo(360, 0);
    await plan.click();
    await expect(plan).toBeHidden();
  });

  test('two fingers spread apart pinch it larger', async ({ page }) => {
    await openPlan(page);
    // Playwright's own touchscreen offers a tap with one finger, so the two-finger gesture is sent
    // through the DevTools protocol, which ties this test to Chromium.
    const session = await page.context().newCDPSession(page);
    // Both fingers stand at equal distance from x = 180, so spread is half the gap between them.
    // The ids let the browser follow each finger from one event to the next, and touchEnd takes an
    // empty list because no finger is left.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: 180 - spread, y: 200, id: 1 },
                { x: 180 + spread, y: 200, id: 2 },
              ],
      });
    await touch('touchStart', 30);
    // The gap grows from 60 to 240 px, four times as wide. The check asks merely for more than 500
    // px from 360, so it does not depend on the exact ratio.
    for (let spread = 40; spread <= 120; spread += 10) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    await expect.poll(() => width(page)).toBeGreaterThan(500);
    // Lifting the fingers must not count as a tap that closes the plan.
    await expect(page.getByRole('img', { name: 'Plan du lieu' })).toBeVisible();
  });
});

test('a plan that cannot be had says so, never the broken picture, and a tap closes it', async ({ page }) => {
  await seedStore(page, { show_tuto: false });
  await mockService(page, {
    '/ws/appli/evenement/menu': { json: menu() },
    '/ws/appli/edition/programme': { json: programme() },
  });
  // Only the picture fails. The menu and the programme are answered, so the card and its room
  // button are there to open the plan.
  await page.route('**/img/plan-grande-salle.svg', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await card(page, 'Ouverture').getByRole('button', { name: 'Grande salle', exact: true }).click();
  await expect(page.getByText("Plan indisponible pour l'instant")).toBeVisible();
  // The image element itself must be gone, since a failed one left in place would be drawn as the
  // browser's broken picture.
  await expect(page.getByRole('img', { name: 'Plan du lieu' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Agrandir le plan' })).toHaveCount(0);
  await page.mouse.click(180, 400);
  await expect(page.getByText("Plan indisponible pour l'instant")).toHaveCount(0);
});
