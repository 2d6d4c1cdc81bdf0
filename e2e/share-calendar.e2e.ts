/*
 * Runs the activity screen in a browser against stubbed service answers and checks what leaves it
 * by its two buttons: a calendar file and a share. Each test sets up the browser first (clock,
 * permissions, share function), starts the app with the answer for activity 101, opens that
 * activity, then taps. The calendar tests read the downloaded file back from disk and compare its
 * unfolded lines. The sharing tests look at the clipboard, at what the stubbed share function
 * received, or at the absence of a toast.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { activityScreen as screen, openActivity } from './support/activity';
import { activity } from './support/data';
import { startApp } from './support/service';
import { nothingWithin } from './support/browser';

test.use({ timezoneId: 'Europe/Paris' });

/** Taps a control and reads the file that it downloads. */
async function download(page: Page, name: string) {
  // The wait is registered before the click, in the same Promise.all, so a download that starts at
  // once is not missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name }).click(),
  ]);
  // Resolves only once the download has finished, so the text read next is complete.
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

/** The content lines of a calendar file, unfolded. */
const lines = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

test.describe('activity screen: calendar and sharing', () => {
  test('"Ajouter au calendrier" downloads the activity as an iCalendar file', async ({ page }) => {
    // Freezes the page's clock so that the file's creation stamp can be compared exactly: 10:00 at
    // +01:00 becomes DTSTAMP 09:00:00Z.
    await page.clock.setFixedTime(new Date('2026-12-01T10:00:00+01:00'));
    // The sample covers what the description has to convert: tags to drop, a paragraph break, a
    // comma and a semicolon to escape, and eight repeats of 17 characters, 136 in all, which
    // cannot fit one 75-byte line.
    const texte = `<p>Une soirée <strong>unique</strong>, pour tous ; avec l’orchestre.</p><p>${'Très long texte. '.repeat(8)}</p>`;
    await startApp(page, { '/ws/appli/activite/101': { json: activity({ texte }) } });
    await openActivity(page, 101);
    await expect(screen(page).locator('h1')).toHaveText('Ouverture');

    const file = await download(page, 'Ajouter au calendrier');
    expect(file.name).toBe('activite-101.ics');
    expect(file.text).toMatch(/^BEGIN:VCALENDAR\r\n[^]*END:VCALENDAR\r\n$/);
    // Measured on the raw, still folded lines and in bytes, not characters: the accented letters
    // and the typographic apostrophe take more than one byte each in UTF-8.
    for (const line of file.text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    const content = lines(file.text);
    expect(content).toEqual(
      expect.arrayContaining([
        'VERSION:2.0',
        'BEGIN:VEVENT',
        'UID:activite-101@elor-evenements',
        'DTSTAMP:20261201T090000Z',
        // 18:30 and 20:00 in Paris, in December.
        'DTSTART:20261214T173000Z',
        'DTEND:20261214T190000Z',
        'SUMMARY:Ouverture',
        'LOCATION:Grande salle - Niveau 0',
        `DESCRIPTION:Une soirée unique\\, pour tous \\; avec l’orchestre.\\n\\n${'Très long texte. '.repeat(8).trim()}`,
      ]),
    );
    // The calendar recalls the activity 15 minutes before it starts.
    const alarm = content.slice(content.indexOf('BEGIN:VALARM'), content.indexOf('END:VALARM') + 1);
    // A full comparison, unlike the one above: a missing, extra or reordered line in the alarm
    // fails.
    expect(alarm).toEqual([
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Ouverture',
      'TRIGGER:-PT15M',
      'END:VALARM',
    ]);
    // The alarm has to sit inside the event, so it must close before the event does.
    expect(content.indexOf('END:VALARM')).toBeLessThan(content.indexOf('END:VEVENT'));
    // The page was not left: the screen still shows.
    await expect(screen(page).locator('h1')).toHaveText('Ouverture');
  });

  test.describe('on a phone set to New York', () => {
    test.use({ timezoneId: 'America/New_York' });

    // The expected instants are the same as on a device in Paris. Had 18:30 been read as New York
    // time, five hours behind UTC in December, DTSTART would say 233000Z.
    test('the calendar file holds the hour of Paris, where the activity takes place', async ({ page }) => {
      await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
      await openActivity(page, 101);
      // The screen shows the service's times as written.
      await expect(screen(page).getByText('14/12/2026 - 18:30-20:00')).toBeVisible();
      const content = lines((await download(page, 'Ajouter au calendrier')).text);
      expect(content).toEqual(expect.arrayContaining(['DTSTART:20261214T173000Z', 'DTEND:20261214T190000Z']));
    });
  });

  test('without the Web Share API, "Partager" copies the address and says so', async ({ page, context }) => {
    // Reading the clipboard back from the page needs its own permission, besides the one to write.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
    // Done after the app has started, because the deletion lasts only as long as the current
    // document.
    await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    await openActivity(page, 101);
    await screen(page).getByRole('button', { name: 'Partager' }).click();
    await expect(page.getByText('Adresse copiée dans le presse-papiers')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(new URL('/#/activite/101', page.url()).href);
  });

  test('with the Web Share API, "Partager" hands over what, when, where, the edition and the address', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts on each load, so this must be registered
    // before the app starts. The array hangs on window so that the test can read it later.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      navigator.share = async (data?: ShareData) => void shared.push(data!);
    });
    await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
    await openActivity(page, 101);
    await screen(page).getByRole('button', { name: 'Partager' }).click();
    // Polled, since the share may be called a moment after the tap. Comparing the whole array also
    // proves that it was called exactly once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        {
          title: 'Ouverture',
          text: 'Ouverture\nlundi 14 décembre 2026, 18:30-20:00\nGrande salle - Niveau 0\nFestival des idées 2026',
          url: new URL('/#/activite/101', page.url()).href,
        },
      ]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a cancelled share says nothing', async ({ page }) => {
    await page.addInitScript(() => {
      // AbortError is what browsers reject with when the user dismisses the share sheet.
      navigator.share = () => Promise.reject(new DOMException('Annulé', 'AbortError'));
    });
    await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
    await openActivity(page, 101);
    await screen(page).getByRole('button', { name: 'Partager' }).click();
    // A count of zero would pass at once, before a toast had time to appear; the wait gives it
    // that time.
    await nothingWithin(page, 300);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('an activity without a readable start offers no calendar', async ({ page }) => {
    await startApp(page, { '/ws/appli/activite/101': { json: activity({ date_debut: '', date_fin: '' }) } });
    await openActivity(page, 101);
    // Seeing this button first proves that the screen is drawn, so the missing calendar button is
    // not just a late one.
    await expect(screen(page).getByRole('button', { name: 'Partager' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Ajouter au calendrier' })).toHaveCount(0);
  });
});
