/*
 * Runs built copies of the app from local static hosts with the service worker active, and checks
 * that it opens offline, moves to a new build and keeps its pictures. A test starts a host through
 * serve, opens the app at its address and calls workerHolds before it cuts the network, deploys
 * another build or leaves the app's pages. After a deploy, the script tag in the page tells which
 * build is running. The hosts started are gathered in one array, which is emptied after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityScreen, openActivity } from './support/activity';
import { agendaScreen } from './support/agenda';
import { activity, cardRecord, grandeSalle, programme } from './support/data';
import { expectFrame, hash, tab, tabButton } from './support/frame';
import { pin } from './support/header';
import { openMenu } from './support/menu';
import { startApp } from './support/service';
import {
  buildFor,
  firstBuild,
  halfDeployed,
  hostPicture,
  keptPictures,
  pictureFolder,
  pictureLoads,
  reloadOffline,
  runningScript,
  secondBuild,
  staticHost,
  workerHolds,
  type StaticHost,
} from './support/static-host';

/**
 * This heading on the Programme screen serves as the sign that the app has started.
 */
const title = (page: Page) => page.getByRole('heading', { name: 'Festival des idées 2026' });

test.describe('offline worker on an ordinary static host', () => {
  // With 'block', Playwright would keep the page from registering a worker, and none of these
  // tests could work.
  test.use({ serviceWorkers: 'allow' });

  const hosts: StaticHost[] = [];
  // Takes the same arguments as staticHost and notes the host for closing, so tests should start
  // theirs through here.
  const serve = async (...options: Parameters<typeof staticHost>) => {
    const host = await staticHost(...options);
    hosts.push(host);
    return host;
  };
  test.afterEach(async () => {
    // splice(0) hands over the hosts and empties the array in one go, so the next test starts with
    // none and no host is closed twice. This also runs after a failed test.
    await Promise.all(hosts.splice(0).map((host) => host.close()));
  });

  test('installs on a host that answers 404 for what it lacks; offline, the app opens again', async ({
    page,
  }) => {
    const host = await serve(firstBuild().folder);
    await startApp(page, {}, {}, host.url);
    await expect(title(page)).toBeVisible();
    await workerHolds(page);
    await reloadOffline(page);
    await expectFrame(page);
  });

  test('a host that redirects "/" to its index.html: the app opens again, online and offline', async ({
    page,
  }) => {
    // Browsers refuse a response marked as redirected when a service worker gives it to a page
    // navigation. A copy of "/" kept just as this host delivers it would thus stop the app from
    // opening, even online, which is why both cases are tried.
    const host = await serve(firstBuild().folder, { redirectRoot: true });
    await startApp(page, {}, {}, host.url);
    await expect(title(page)).toBeVisible();
    await workerHolds(page);
    await page.goto(host.url);
    await expect(title(page)).toBeVisible();
    await page.reload();
    await expect(title(page)).toBeVisible();
    await reloadOffline(page);
    await expectFrame(page);
  });

  test('a start on #/mon-agenda that the worker serves opens Mon Agenda; the other tabs open at their first tap', async ({
    page,
  }) => {
    const host = await serve(firstBuild().folder);
    await startApp(page, {}, {}, host.url);
    await expect(title(page)).toBeVisible();
    await workerHolds(page);
    await page.goto(`${host.url}#/mon-agenda`);
    // Going to an address that differs only in its hash does not load the page again. The reload
    // makes the app really start on #/mon-agenda.
    await page.reload();
    await expect(agendaScreen(page)).toBeVisible();
    await expect(tabButton(page, 'Mon Agenda')).toHaveClass(/tab-selected/);
    await tab(page, 'Actu').click();
    await expect(page.locator('ion-tab[tab="actu"] news-page')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/actu');
    await tab(page, 'Programme').click();
    await expect(title(page)).toBeVisible();
    // Coming to the Programme tab after a start elsewhere must build its screen once, not twice.
    await expect(page.locator('ion-tab[tab="programme"] home-page')).toHaveCount(1);
  });

  test('the pages and files of the origin outside the app come from the host', async ({ page }) => {
    const host = await serve(firstBuild().folder);
    await startApp(page, {}, {}, host.url);
    await workerHolds(page);
    // This page shares the app's origin, so the worker could answer for it. A worker that gave the
    // app's start page to every navigation would show my-app here instead of the ticket page.
    await page.goto(`${host.url}billetterie/`);
    await expect(page.getByRole('heading', { name: "Billetterie de l'ELOR" })).toBeVisible();
    await expect(page.locator('my-app')).toHaveCount(0);
    // A browser may treat a PDF as a download, which makes goto reject. The outcome is ignored,
    // since what counts is that the request reached the host.
    await page.goto(`${host.url}documents/reglement.pdf`).catch(() => undefined);
    expect(host.requests).toContain('GET /documents/reglement.pdf');
  });

  test('an update deploy with the old files gone: the running version stays whole, "Mettre à jour" brings the new one', async ({
    page,
  }) => {
    const first = firstBuild();
    const second = secondBuild();
    const host = await serve(first.folder);
    await startApp(
      page,
      { '/ws/appli/activite/101': { json: activity() } },
      { events: [cardRecord()] },
      host.url,
    );
    await workerHolds(page);
    // From here on the host serves the second build only; whatever the first still needs has to
    // come from the device.
    host.deploy(second.folder);
    await page.reload();
    await expect(title(page)).toBeVisible();
    // The reload does not switch versions: a new worker waits while the old one holds the page, so
    // the first build's script must still be there.
    expect(await runningScript(page)).toBe(first.script);
    // A screen that loads on its first push: its file, gone from the host, comes from the device.
    await openActivity(page, 101);
    await expect(activityScreen(page).getByRole('heading', { level: 1 })).toHaveText('Ouverture');
    const toast = page.locator('ion-toast', { hasText: 'Nouvelle version disponible' });
    // Counting starts after the test's own reload, so the single load expected at the end is the
    // one that follows the tap on "Mettre à jour".
    let loads = 0;
    page.on('load', () => (loads += 1));
    await toast.getByRole('button', { name: 'Mettre à jour' }).click();
    // The new worker's take-over, then the reload and the new page's start: slow on a busy machine.
    await expect(page.locator(`script[src="${second.script}"]`)).toHaveCount(1, { timeout: 15_000 });
    await expect(activityScreen(page).getByRole('heading', { level: 1 })).toHaveText('Ouverture');
    // The agenda stands as it was.
    await expect(activityScreen(page).getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    // The new version, asked again, is the one running: nothing more to take over, no second reload.
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expect(toast).toHaveCount(0);
    expect(loads).toBe(1);
  });

  for (const fallback of [false, true]) {
    test(`a deploy half uploaded on a host that answers a missing file with ${fallback ? 'its start page' : '404'}: no new version offered until it is whole, then it runs`, async ({
      page,
    }) => {
      // Each of the three update attempts may wait up to 5 seconds, on top of installs and
      // reloads, so the test gets 90 seconds.
      test.setTimeout(90_000);
      const first = firstBuild();
      const second = secondBuild();
      const host = await serve(first.folder, { fallback });
      await startApp(page, {}, {}, host.url);
      await workerHolds(page);
      host.deploy(halfDeployed(first, second));
      const toast = page.locator('ion-toast', { hasText: 'Nouvelle version disponible' });
      // Asks the browser to look for a new version and tells whether one is installed and waiting.
      // It is called again after each change on the host.
      const installs = async () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          // update() can reject when the new version cannot be fetched. That is an expected
          // outcome here, and the answer is read from the registration instead.
          await registration.update().catch(() => undefined);
          // Until the version asked for has installed or failed to.
          for (let n = 0; n < 100 && registration.installing; n++)
            await new Promise((resolve) => setTimeout(resolve, 50));
          // An installed version stays in waiting until it takes over; one that failed to install
          // leaves null there.
          return registration.waiting !== null;
        });
      expect(await installs()).toBe(false);
      await page.reload();
      await expect(title(page)).toBeVisible();
      expect(await runningScript(page)).toBe(first.script);
      // A second attempt on the same half deploy must fail as well: what the first one fetched
      // must not make it pass for whole.
      expect(await installs()).toBe(false);
      await expect(toast).toHaveCount(0);

      host.deploy(second.folder);
      expect(await installs()).toBe(true);
      // The new version is waiting but not yet running; the page that loads now is the one
      // expected to announce it.
      await page.reload();
      await expect(title(page)).toBeVisible();
      // Told once by a short toast; the side menu offers it until it is taken.
      await expect(toast).toHaveCount(1);
      await openMenu(page);
      await page.locator('ion-menu').getByRole('button', { name: "Mettre à jour l'application" }).click();
      await expect(page.locator(`script[src="${second.script}"]`)).toHaveCount(1);
      await expect(title(page)).toBeVisible();
      // The page was loaded anew by the update, so the menu is opened again to see that the entry
      // has gone.
      await openMenu(page);
      await expect(
        page.locator('ion-menu').getByRole('button', { name: "Mettre à jour l'application" }),
      ).toHaveCount(0);
    });
  }

  // Each case pairs a label with a function, not with ready hosts, because hosts may start only
  // inside a test, where afterEach will close them.
  const pictureHosts: [string, () => Promise<{ app: StaticHost; service: StaticHost }>][] = [
    [
      "the app's origin",
      async () => {
        // One host plays both parts, so the pictures come from the same origin as the app.
        const app = await serve(firstBuild().folder);
        return { app, service: app };
      },
    ],
    [
      "the service's own origin, sent with CORS",
      async () => {
        // The service has to start first, since the build needs its address. The pictures then
        // come from another origin than the app.
        const service = await serve(pictureFolder(), { cors: true });
        return { app: await serve(buildFor(service.url).folder), service };
      },
    ],
  ];

  for (const [origin, setUp] of pictureHosts) {
    test(`the pictures shown, of ${origin}, show again offline: the venue plan, the edition's`, async ({
      page,
    }) => {
      const { app, service } = await setUp();
      const plan = hostPicture(service, 'plan-grande-salle');
      const edition = hostPicture(service, 'edition');
      // The same venue goes into the activity's answer and the agenda card, so both name the same
      // plan picture.
      const room = { ...grandeSalle, image: plan };
      await startApp(
        page,
        {
          '/ws/appli/edition/programme': { json: programme({ image: edition }) },
          '/ws/appli/activite/101': {
            json: activity({ image: hostPicture(service, 'ouverture'), lieu: room }),
          },
        },
        { events: [cardRecord({ lieu: room })] },
        app.url,
      );
      // The edition's picture came before the worker held the page.
      await workerHolds(page);
      await openActivity(page, 101);
      await pin(page).click();
      const shownPlan = page.getByRole('img', { name: 'Plan du lieu' });
      // A picture that failed to load has a naturalWidth of 0, so 40 shows that it was really
      // decoded, not merely that the img element is there.
      await expect(shownPlan).toHaveJSProperty('naturalWidth', 40);
      // Both pictures must be kept before the network goes. Others, such as the activity's own,
      // may be kept too, hence arrayContaining.
      await expect.poll(() => keptPictures(page)).toEqual(expect.arrayContaining([plan, edition]));
      await reloadOffline(page);
      await expect(activityScreen(page).getByRole('heading', { level: 1 })).toHaveText('Ouverture');
      await pin(page).click();
      await expect(shownPlan).toHaveJSProperty('naturalWidth', 40);
      // The activity screen is the one open here, so the edition's picture is tried by its address
      // rather than looked for on screen.
      expect(await pictureLoads(page, edition)).toBe(true);
    });
  }
});
