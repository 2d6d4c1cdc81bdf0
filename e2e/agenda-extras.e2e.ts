/*
 * Runs the agenda in a browser against canned server answers and checks two things computed from
 * the saved activities: the overlap markers on the cards and the exported calendar file.
 * Activities reach the agenda either by saving them from the programme or by seeding the device
 * store at start, and the assertions then read the cards or the downloaded text. Tests that depend
 * on dates fix the clock before the app starts, so the app never sees the real date.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { agendaScreen as screen, emptyAgenda, openAgenda, overlapMarker as marker } from './support/agenda';
import { cardRecord, programme } from './support/data';
import { saveFromProgramme } from './support/programme';
import { startApp } from './support/service';

// The records carry local times without an offset, so the zone decides the UTC times written to
// the export: 23:00 in Paris in December becomes 22:00Z.
test.use({ timezoneId: 'Europe/Paris' });

/** The usual programme with a workshop that runs into the opening concert. */
function evening() {
  // Works on the object that programme() returns and puts the workshop first in Monday's list. It
  // lasts from 17:00 to 19:00, so it is still running when the concert begins.
  const base = programme();
  base.activites_par_jour['lundi - 14/12'].unshift(
    cardRecord({
      id: 100,
      libelle: 'Atelier du soir',
      date_debut: '2026-12-14T17:00:00',
      date_fin: '2026-12-14T19:00:00',
      type: null,
      lieu: null,
    }),
  );
  return base;
}

test.describe('my agenda: overlaps and export', () => {
  test('two saved activities that overlap each name the other; one apart has no marker', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-01T10:00:00+01:00'));
    await startApp(page, { '/ws/appli/edition/programme': { json: evening() } });
    await saveFromProgramme(page, 'Atelier du soir');
    await saveFromProgramme(page, 'Ouverture');
    await saveFromProgramme(page, 'Débat du soir');
    await openAgenda(page);
    await expect(screen(page).locator('event-card')).toHaveCount(3);
    await expect(marker(page, 'Atelier du soir')).toHaveText('Chevauchement avec « Ouverture »');
    await expect(marker(page, 'Ouverture')).toHaveText('Chevauchement avec « Atelier du soir »');
    await expect(marker(page, 'Débat du soir')).toHaveCount(0);
  });

  test('a start time only lasts until its start: inside a range it overlaps, at its end it does not', async ({
    page,
  }) => {
    // Builds a local time on one shared day, so that only the hour decides whether two entries
    // overlap: at('18:30') gives 2026-12-14T18:30:00.
    const at = (time: string) => `2026-12-14T${time}:00`;
    const saved = [
      { id: 1, libelle: 'Concert', date_debut: at('18:30'), date_fin: at('20:00') },
      { id: 2, libelle: 'Annonce', date_debut: at('19:00'), date_fin: at('19:00') },
      { id: 3, libelle: 'Feu d’artifice', date_debut: at('20:00'), date_fin: at('20:00') },
      // Saved twice: it does not overlap itself.
      { id: 4, libelle: 'Visite', date_debut: at('22:00'), date_fin: at('23:00') },
      { id: 4, libelle: 'Visite', date_debut: at('22:00'), date_fin: at('23:00') },
    ];
    await page.clock.setFixedTime(new Date('2026-12-14T10:00:00+01:00'));
    // Seeding the store directly allows cases that saving from the programme would not easily
    // give, such as the same id twice.
    await startApp(page, {}, { events: saved });
    await openAgenda(page);
    await expect(screen(page).locator('event-card')).toHaveCount(5);
    await expect(marker(page, 'Concert')).toHaveText('Chevauchement avec « Annonce »');
    await expect(marker(page, 'Annonce')).toHaveText('Chevauchement avec « Concert »');
    // The fireworks start at 20:00, exactly when the concert ends. The end of a range is
    // exclusive, so neither card names the other.
    await expect(marker(page, 'Feu d’artifice')).toHaveCount(0);
    // Counting over the whole screen also covers the two copies of the visit: only the concert and
    // the announcement carry a marker, although the copies share 22:00 to 23:00.
    await expect(screen(page).locator('.agenda-overlap')).toHaveCount(2);
  });

  test('"Exporter mon agenda" downloads every saved activity in one calendar file', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-01T10:00:00+01:00'));
    await startApp(page, { '/ws/appli/edition/programme': { json: evening() } });
    await saveFromProgramme(page, 'Nuit blanche');
    await saveFromProgramme(page, 'Ouverture');
    await openAgenda(page);
    // The wait for the download is registered before the click. Awaiting the click first could let
    // the event pass with nobody listening.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Exporter mon agenda' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('mon-agenda.ics');
    const text = await readFile(await download.path(), 'utf8');
    // The piece before the first BEGIN:VEVENT is the calendar's own header, which slice(1) drops,
    // leaving one piece per activity.
    const events = text.split('BEGIN:VEVENT\r\n').slice(1);
    // The night was saved first, yet the opening comes first in the file, so the expected order is
    // not the saving order. The pattern needs the \r because calendar lines end in CRLF.
    expect(events.map((event) => event.match(/^UID:(.*)\r$/m)?.[1])).toEqual([
      'activite-101@elor-evenements',
      'activite-103@elor-evenements',
    ]);
    // The night runs past midnight, its end the next day.
    expect(events[1]).toContain('DTSTART:20261215T220000Z\r\nDTEND:20261216T000000Z\r\n');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  test('with nothing saved, nothing to export', async ({ page }) => {
    await startApp(page);
    await openAgenda(page);
    await expect(emptyAgenda(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Exporter mon agenda' })).toHaveCount(0);
  });
});
