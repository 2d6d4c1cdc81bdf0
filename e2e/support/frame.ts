import { expect, type Locator, type Page } from '@playwright/test';
import { TABS } from '../../src/app/navigation';
import { LOADING_LIMIT_MS } from '../../src/shared/services';
import { back } from './header';
import type { Watch } from './browser';
import { menuSettled } from './menu';

/** How long the loading notice may hold the app (the app's own limit), and a little more. */
export const PAST_NOTICE_LIMIT_MS = LOADING_LIMIT_MS + 500;

/** The label of a tab in the tab bar, to tap. */
export const tab = (page: Page, label: string) =>
  page.locator('ion-tab-bar').getByText(label, { exact: true });

/** The button of a tab, which says whether it is selected. */
export const tabButton = (page: Page, label: string) =>
  page.locator('ion-tab-button').filter({ hasText: label });

export const tabBar = (page: Page) => page.locator('ion-tab-bar');

/** The frame stands: the app opened, whatever its service answered. */
export const expectFrame = (page: Page) =>
  expect(page.locator('ion-tab-bar ion-tab-button')).toHaveText(['Programme', 'Actu', 'Mon Agenda']);

/** The page's address after its path: the screen shown, as the app writes it. */
export const hash = (page: Page) => page.evaluate(() => location.hash);

/** The index of the selected tab, as the app's navigation holds it. */
export const selectedTab = (page: Page) =>
  page.evaluate(() => document.querySelector('my-app')!.services.navigation.selected);

/** How far a screen's content is scrolled. */
export const scrollTop = (screen: Locator) =>
  screen
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);

/**
 * How far a screen's content is scrolled once it stands still: a wheel's or a key's scroll glides on for a while,
 * longer on a loaded machine.
 */
export async function settledScrollTop(screen: Locator): Promise<number> {
  let last: number | undefined;
  await expect
    .poll(
      async () => {
        const before = last;
        last = await scrollTop(screen);
        return last === before;
      },
      { intervals: [150] },
    )
    .toBe(true);
  return last!;
}

/** The farthest a screen's content can scroll. */
export const scrollEnd = (screen: Locator) =>
  screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });

/** The loading notice gone: by itself, or, for a request that never answers, once the app's limit is past. */
export async function noticeGone(page: Page): Promise<void> {
  const notice = page.locator('ion-loading');
  try {
    await expect(notice).toHaveCount(0, { timeout: 2_000 });
  } catch {
    await page.clock.fastForward(PAST_NOTICE_LIMIT_MS);
    await expect(notice).toHaveCount(0);
  }
}

/** For each tab's stack: the screens ion-nav counts and the screen elements it holds in the page. */
export function stacks(page: Page): Promise<{ length: number; elements: number }[]> {
  return page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-nav')].map(async (nav) => ({
        length: await nav.getLength(),
        elements: nav.querySelectorAll(':scope > *').length,
      })),
    ),
  );
}

/** Every stack holds as many screen elements as it counts, and the header and tab bar agree with it. */
export async function expectConsistent(page: Page): Promise<void> {
  await expect(async () => {
    const all = await stacks(page);
    for (const stack of all) expect(stack.elements).toBe(stack.length);
    const deep = all[await selectedTab(page)].length > 1;
    await expect(back(page)).toHaveCount(deep ? 1 : 0, { timeout: 100 });
    await expect(tabBar(page)).toBeVisible({ visible: !deep, timeout: 100 });
  }).toPass({ timeout: 10_000 });
}

/** The stack of the selected tab holds this many screens, and the frame agrees. */
export async function expectDepth(page: Page, depth: number) {
  await expect.poll(async () => (await stacks(page))[await selectedTab(page)].length).toBe(depth);
  await expectConsistent(page);
}

/**
 * The app still answers the user: the notice goes, back leads to the root, each tab shows its root (the
 * Programme last), the side menu opens and closes; and nothing was thrown on the way.
 */
export async function expectUsable(page: Page, seen: Watch): Promise<void> {
  await noticeGone(page);
  await menuSettled(page);
  const closeMenu = page.getByRole('button', { name: 'Fermer le menu' });
  if (await closeMenu.isVisible()) await closeMenu.click();
  await expect(closeMenu).toBeHidden();
  const closePlan = page.getByRole('button', { name: 'Fermer le plan' });
  if (await closePlan.isVisible()) await closePlan.click();
  await expect(async () => {
    if (await back(page).isVisible()) await back(page).click({ timeout: 1_000 });
    await expect(back(page)).toBeHidden({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  for (const { label, tab: name, root } of [...TABS].reverse()) {
    await tab(page, label).click();
    await expect(page.locator(`ion-tab[tab="${name}"] ${root}`)).toBeVisible();
    await noticeGone(page);
  }
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await expect(page.getByRole('button', { name: 'Fermer le menu' })).toBeVisible();
  await expect(page.locator('ion-menu .side-menu')).toBeInViewport();
  await page.getByRole('button', { name: 'Fermer le menu' }).click();
  await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
  await expectConsistent(page);
  expect(seen.errors).toEqual([]);
}
