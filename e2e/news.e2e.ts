/*
 * Checks the news list and the article screen in a real browser, against a service whose answers
 * each test supplies as a map from path to reply. startApp opens the app with that map and returns
 * a log whose calls read like "GET /ws/appli/article/5", so a test can compare what was asked with
 * what is shown. articles() is the usual list answer and article5 the detail answer for its first
 * entry. Where timing matters, a test holds a reply back, looks at the waiting screen, then
 * releases it. Listeners and reply handlers have to be in place before the tap that triggers the
 * request.
 */
import { expect, test } from '@playwright/test';
import { article, img, newsItem } from './support/data';
import { back } from './support/header';
import { newsCards as cards, openNews, openNewsCard as openCard } from './support/news';
import { home } from './support/programme';
import { held, keptKeys, startApp, type Reply } from './support/service';
import { nothingWithin } from './support/browser';

// 23:30 UTC is already the next day in Paris.
const LATE = '2026-03-14T23:30:00Z';

/**
 * Builds the list answer afresh at each call, one entry per date case: a UTC instant, a local time
 * without a zone, and no date. The identifiers come both as a string ('6') and as a number (7).
 * Order matters, since tests open cards by index: 0 leads to article 5 and 2 to the undated
 * article 7.
 */
function articles() {
  return [
    newsItem({ date_publication: LATE }),
    {
      id: '6',
      libelle: 'Trois nouveaux invités',
      image: img('invites'),
      date_publication: '2026-02-01T09:00:00',
    },
    { id: 7, libelle: 'Sans date', image: img('sans-date') },
  ];
}

/**
 * Its picture differs from the one on the list card, so a header showing "billetterie-grand" must
 * have taken it from the article's own answer. The text mixes markup that should survive with an
 * img whose onerror attribute would leave a trace on window.
 */
const article5 = article({
  image: img('billetterie-grand'),
  date_publication: LATE,
  texte: '<p>Les places sont <strong>en vente</strong>.</p><img src=x onerror="window.hacked = 1">',
});

test.describe('news list', () => {
  test('shows one card per article: picture under a veil, local date, title', async ({ page }) => {
    // The browser reports a blocked style or script as a console message. Listening starts before
    // the app does, so messages from the first load count too.
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) violations.push(message.text());
    });
    await startApp(page, { '/ws/appli/article/list': { json: articles() } });
    await openNews(page);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).locator('.news-title')).toHaveText([
      'La billetterie est ouverte',
      'Trois nouveaux invités',
      'Sans date',
    ]);
    // The first date is 23:30 UTC on 14 March, which is 00:30 on the 15th in Paris (UTC+1 at that
    // time of year), hence 15/03. The second has no zone and keeps its own day. The undated entry
    // must give an empty string, not an "invalid date" text.
    await expect(cards(page).locator('.news-date')).toHaveText(['15/03/2026', '01/02/2026', '']);
    await expect(cards(page).first()).toHaveCSS('background-image', /\/img\/billetterie\.svg/);
    // The veil is a ::before pseudo-element, which no locator can reach, so its computed style is
    // read inside the page.
    const veil = await cards(page)
      .first()
      .evaluate((card) => getComputedStyle(card, '::before').backgroundColor);
    expect(veil).toBe('rgba(0, 0, 0, 0.3)');
    // The card without a date keeps its (empty) date line above the title.
    const [dateBox, titleBox] = await Promise.all([
      cards(page).nth(2).locator('.news-date').boundingBox(),
      cards(page).nth(2).locator('.news-title').boundingBox(),
    ]);
    // Without the height check, a date line collapsed to nothing would still satisfy the position
    // check that follows.
    expect(dateBox!.height).toBeGreaterThan(0);
    // Vertical positions grow downwards: the lower edge of the date may touch the top of the title
    // but not pass it.
    expect(dateBox!.y + dateBox!.height).toBeLessThanOrEqual(titleBox!.y);
    // The pictures are set under the page's policy, which forbids inline style attributes.
    expect(violations).toEqual([]);
  });

  test('fetches again each time the tab is shown: under the notice at first, then over the kept cards without it', async ({
    page,
  }) => {
    // One held reply per visit to the tab. Each waits for its release(), which lets the test look
    // at the screen while the request is still open.
    const answers = [
      held((route) => route.fulfill({ json: articles() })),
      held((route) => route.fulfill({ json: articles() })),
    ];
    // The call is already in the log when its handler runs, so the first list request counts 1 and
    // takes answers[0], the second takes answers[1]. A third would find no entry and throw. The
    // handler also reads log, which has a value only after startApp returns; that holds because
    // the list is first asked for by openNews.
    const log = await startApp(page, {
      '/ws/appli/article/list': (route) =>
        answers[log.calls.filter((call) => call.endsWith('/article/list')).length - 1].reply(route),
    });
    await openNews(page);
    await expect(page.locator('ion-loading')).toContainText('Chargement...');
    answers[0].release();
    await expect(cards(page)).toHaveCount(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The next visit relies on the cards kept on the device, so the test waits for the 'news' key
    // to be written before it leaves the tab.
    await expect.poll(() => keptKeys(page)).toContain('news');
    await page.getByText('Programme', { exact: true }).click();
    await openNews(page);
    await expect
      .poll(() => log.calls.filter((call) => call === 'GET /ws/appli/article/list'))
      .toHaveLength(2);
    // The second answer is held back: the cards the device kept stand, and nothing covers them.
    await nothingWithin(page, 300);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    answers[1].release();
    // Three cards are already on screen, so the count below would pass at once. Waiting for the
    // second answer to land makes it speak about the list after the refresh.
    await answers[1].landed();
    await expect(cards(page)).toHaveCount(3);
  });

  test('an empty answer shows no card and no message', async ({ page }) => {
    await startApp(page, { '/ws/appli/article/list': { json: [] } });
    await openNews(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // toHaveText with an empty string demands no text at all, so even a "nothing to show" message
    // would fail here.
    await expect(page.locator('news-page ion-content')).toHaveText('');
  });

  // The first three never yield a parsed value: a refused status, no answer, and JSON cut off
  // midway. The last two are valid JSON of the wrong shape, which a check of the status alone
  // would let through.
  const failures: { name: string; reply: Reply }[] = [
    { name: 'an error status', reply: { status: 500 } },
    { name: 'a dropped connection', reply: 'abort' },
    { name: 'unreadable JSON', reply: { body: '[{"id": 5, ' } },
    { name: 'null', reply: { json: null } },
    { name: 'an object instead of a list', reply: { json: { id: 5 } } },
  ];
  for (const { name, reply } of failures) {
    test(`a refresh answered with ${name} keeps the earlier cards, still tappable`, async ({ page }) => {
      // Collects exceptions the page leaves uncaught. The app has to handle each failed refresh
      // itself, so the list must still be empty at the end.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Counts list requests. The first gets the good list, so that there are cards to keep; later
      // ones get the failing reply of this case.
      let answered = 0;
      const log = await startApp(page, {
        '/ws/appli/article/list': async (route, request) => {
          answered += 1;
          if (answered === 1) return route.fulfill({ json: articles() });
          // The string case comes first because the "in" operator throws on a string; the typeof
          // checks below guard the same way.
          if (reply === 'abort') return route.abort('connectionfailed');
          // Tests whether the key is present, not its value: { json: null } must send a null body,
          // and a truthiness test would skip it.
          if (typeof reply === 'object' && 'json' in reply) return route.fulfill({ json: reply.json });
          if (typeof reply === 'object' && 'body' in reply) return route.fulfill({ body: reply.body });
          if (typeof reply === 'object' && 'status' in reply) return route.fulfill({ status: reply.status });
          // A kind of reply this chain does not cover fails with a clear message instead of being
          // passed over.
          throw new Error(`unexpected reply for ${request.url()}`);
        },
        '/ws/appli/article/5': { json: article5 },
      });
      await openNews(page);
      await expect(cards(page)).toHaveCount(3);
      await page.getByText('Programme', { exact: true }).click();
      await openNews(page);
      // The earlier cards satisfy the checks below even before the refresh is sent, so the second
      // request must have been made first.
      await expect.poll(() => answered).toBe(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(3);
      // Opening a card shows that the kept ones still carry their identifier: the tap must lead to
      // a request for article 5.
      await openCard(page, 0);
      await expect(page.getByRole('heading', { level: 1, name: 'La billetterie est ouverte' })).toBeVisible();
      expect(log.calls).toContain('GET /ws/appli/article/5');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('article screen', () => {
  test('a news card opens its article with the date; back fetches the list again', async ({ page }) => {
    // Receives its value inside the reply handler, so it can be called only once the article
    // request has arrived. Until then the promise keeps the answer back.
    let releaseArticle!: () => void;
    const log = await startApp(page, {
      '/ws/appli/article/list': { json: articles() },
      '/ws/appli/article/5': async (route) => {
        await new Promise<void>((resolve) => (releaseArticle = resolve));
        await route.fulfill({ json: article5 });
      },
    });
    await openNews(page);
    await expect(cards(page)).toHaveCount(3);
    await openCard(page, 0);
    await expect(back(page)).toBeVisible();
    // The article is fetched without a loading notice; until it answers the header block holds grey lines.
    await expect.poll(() => log.calls).toContain('GET /ws/appli/article/5');
    // Hides the imported article builder within this test; the reply was built beforehand as
    // article5.
    const article = page.locator('article-page');
    await expect(article.locator('.article-title')).toHaveText('');
    await expect(article.locator('.article-title .loading-line')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    releaseArticle();
    await expect(article.getByRole('heading', { level: 1 })).toHaveText('La billetterie est ouverte');
    await expect(article.locator('.article-date')).toHaveText('15/03/2026');
    await expect(article.locator('rich-text')).toHaveText('Les places sont en vente.');
    // The text check above ignores tags. This one shows that the strong element was kept as markup
    // rather than dropped.
    await expect(article.locator('rich-text strong')).toHaveText('en vente');
    // If the onerror attribute of article5's img had been kept, the failed picture would have set
    // window.hacked to 1.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await expect(article.locator('.article-header')).toHaveCSS(
      'background-image',
      /\/img\/billetterie-grand\.svg/,
    );

    const listCalls = () => log.calls.filter((call) => call === 'GET /ws/appli/article/list').length;
    // Opening the article must not ask for the list again; the second request has to come from
    // going back.
    expect(listCalls()).toBe(1);
    await back(page).click();
    await expect.poll(listCalls).toBe(2);
    await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
    // The article screen must leave the document, not just be hidden beneath the list.
    await expect(page.locator('article-page')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
  });

  test('while an article loads, a quiet placeholder stands in its place; nothing shifts when it arrives', async ({
    page,
  }) => {
    // A phone on which the title takes two lines, as the placeholder's does.
    await page.setViewportSize({ width: 360, height: 640 });
    let release!: () => void;
    await startApp(page, {
      '/ws/appli/article/list': { json: articles() },
      '/ws/appli/article/5': async (route) => {
        await new Promise<void>((resolve) => (release = resolve));
        await route.fulfill({ json: article5 });
      },
    });
    await openNews(page);
    await openCard(page, 0);
    const screen = page.locator('article-page');
    // Date, two title lines, four lines of text: nothing for a screen reader to read but that it is busy.
    await expect(screen.locator('.loading-line')).toHaveCount(7);
    await expect(screen.locator('ion-content')).toHaveAttribute('aria-busy', 'true');
    await expect(screen.getByRole('heading')).toHaveCount(0);
    const box = (selector: string) => screen.locator(selector).first().boundingBox();
    // Measured while the answer is still held, to be compared with the same places once the
    // article stands.
    const [header, body] = [await box('.article-header'), await box('.article-body')];
    // Every shift counts, whatever input came before: the article's arrival is no answer to a tap.
    await page.evaluate(() => {
      const seen = window as { shifted?: number };
      seen.shifted = 0;
      // Without the buffered option, the observer reports only shifts that happen from now on, so
      // those of the app's start do not count. It must therefore be in place before release().
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          seen.shifted! += (entry as PerformanceEntry & { value: number }).value;
      }).observe({ type: 'layout-shift' });
    });

    release();
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('La billetterie est ouverte');
    await expect(screen.locator('.loading-line')).toHaveCount(0);
    // The pattern matches any non-empty value, so the attribute has to be gone or empty; "false"
    // would fail too.
    await expect(screen.locator('ion-content')).not.toHaveAttribute('aria-busy', /./);
    await expect(screen.locator('.article-header')).toHaveCSS('background-image', /billetterie-grand/);
    // A shift may come late, for instance once the picture is drawn, so the sum is read only after
    // this delay.
    await nothingWithin(page, 500);
    expect(await page.evaluate(() => (window as { shifted?: number }).shifted)).toBe(0);
    // The picture block and the text stand where their placeholders stood.
    expect(await box('.article-header')).toEqual(header);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, whereas the header's box
    // above must match exactly.
    expect((await box('rich-text'))!.y).toBeCloseTo(body!.y, 0);
  });

  // The answer does carry a publication date. That no date line appears therefore depends on the
  // way the article was reached, not on its data.
  test('a practical-information entry opens its article without any date line', async ({ page }) => {
    const log = await startApp(page, {
      '/ws/appli/article/7': {
        json: { id: 7, libelle: 'Accès', texte: '<p>Tram 3</p>', date_publication: '2026-12-01T09:00:00' },
      },
    });
    await home(page).getByRole('button', { name: 'Informations pratiques' }).click();
    await home(page).getByRole('button', { name: 'Accès', exact: true }).click();
    const article = page.locator('ion-tab[tab="programme"] article-page');
    await expect(article.getByRole('heading', { level: 1 })).toHaveText('Accès');
    await expect(article.locator('.article-date')).toHaveCount(0);
    await expect(article.locator('.article-header')).toHaveText('Accès');
    expect(log.calls).toContain('GET /ws/appli/article/7');
  });

  test('an article without a publication date keeps an empty date line', async ({ page }) => {
    await startApp(page, {
      '/ws/appli/article/list': { json: articles() },
      '/ws/appli/article/7': { json: { id: 7, libelle: 'Sans date', texte: '<p>Corps</p>' } },
    });
    await openNews(page);
    await openCard(page, 2);
    const article = page.locator('article-page');
    await expect(article.getByRole('heading', { level: 1 })).toHaveText('Sans date');
    // One date line, present but empty, unlike the practical-information article, which has none.
    await expect(article.locator('.article-date')).toHaveCount(1);
    await expect(article.locator('.article-date')).toHaveText('');
  });

  // The list case holds the right article inside an array: it must be refused for its shape, not
  // unwrapped.
  const failures: { name: string; reply: Reply }[] = [
    { name: 'an error status', reply: { status: 404 } },
    { name: 'null', reply: { json: null } },
    { name: 'a list', reply: { json: [article5] } },
  ];
  for (const { name, reply } of failures) {
    test(`an article answered with ${name} says "Article introuvable", with no notice`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const log = await startApp(page, {
        '/ws/appli/article/list': { json: articles() },
        '/ws/appli/article/5': reply,
      });
      await openNews(page);
      await openCard(page, 0);
      await expect.poll(() => log.calls).toContain('GET /ws/appli/article/5');
      const article = page.locator('article-page');
      await expect(article.getByText('Article introuvable')).toBeVisible();
      // Checked after the message is visible, when the screen has settled: the message comes
      // without any offer to try again.
      await expect(article.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await back(page).click();
      await expect(cards(page)).toHaveCount(3);
      expect(errors).toEqual([]);
    });
  }

  // 'a?c=1' must be asked for as a%3Fc%3D1; left as it is, "?c=1" would be read as a query and the
  // path would end at "a". The second identifier, 'a/b', would give a%2Fb.
  test('an identifier holding "?" stays inside the article path; one holding "/" is not asked for', async ({
    page,
  }) => {
    const log = await startApp(page, {
      '/ws/appli/article/list': {
        json: [
          { id: 'a?c=1', libelle: 'Étrange' },
          { id: 'a/b', libelle: 'Plus étrange' },
        ],
      },
      '/ws/appli/article/a%3Fc%3D1': { json: { libelle: 'Bien reçu' } },
    });
    await openNews(page);
    await openCard(page, 0);
    await expect(page.getByRole('heading', { level: 1, name: 'Bien reçu' })).toBeVisible();
    expect(log.calls).toContain('GET /ws/appli/article/a%3Fc%3D1');
    await back(page).click();
    await openCard(page, 1);
    // last() takes the newest article screen should the previous one still be in the document. The
    // log below is read once, without polling, so the screen must first have stopped loading.
    await expect(page.locator('article-page ion-content').last()).not.toHaveAttribute('aria-busy', 'true');
    expect(log.calls.filter((call) => call.startsWith('GET /ws/appli/article/a%2F'))).toEqual([]);
  });
});
