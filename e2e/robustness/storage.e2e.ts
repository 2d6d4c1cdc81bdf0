import { expect, test } from '@playwright/test';
import { card } from '../support/activity';
import { agendaScreen } from '../support/agenda';
import { watch } from '../support/browser';
import { cardRecord, programme } from '../support/data';
import { expectUsable, tab } from '../support/frame';
import { home } from '../support/programme';
import { readStore, startApp } from '../support/service';

/**
 * Whatever the device holds under "events" and "show_tuto" (another version's leftovers, a broken write,
 * a hand-edited store), the app starts, shows what it can read, and its next save writes a clean value.
 */

const JUNK = [
  1,
  'x',
  null,
  [],
  {},
  { id: null },
  { id: {} },
  { libelle: 'Sans identifiant' },
  { id: 0 },
  { id: '' },
  true,
];
const NESTED = `${'['.repeat(1_000)}${']'.repeat(1_000)}`;
// Saved from the Programme, with the edition whose programme lists it.
const saved = { ...cardRecord(), _edition: 10 };

/** Raw texts as they stand in the store (a value that is not a text is written as its JSON). */
const events: { name: string; raw: unknown; cards: number; keptByAdd: unknown[] }[] = [
  { name: 'text that is not JSON', raw: '[{"id": 101, "libelle": "Ouv', cards: 0, keptByAdd: [] },
  { name: 'an object', raw: { id: 101, libelle: 'Ouverture' }, cards: 0, keptByAdd: [] },
  { name: 'a number', raw: 42, cards: 0, keptByAdd: [] },
  { name: 'a JSON text', raw: '"[{\\"id\\": 101}]"', cards: 0, keptByAdd: [] },
  { name: 'JSON null', raw: 'null', cards: 0, keptByAdd: [] },
  // Records without an id are still shown, under no day, but offer nothing to save.
  { name: 'a list of junk', raw: JUNK, cards: 6, keptByAdd: JUNK },
  {
    name: 'a record with odd fields',
    raw: [{ id: 102, libelle: 7, date_debut: {}, type: 5, lieu: 'x', intervenants: 9 }],
    cards: 1,
    // The programme lists it: its times, title and room are taken over the odd ones, the rest stays.
    keptByAdd: [
      {
        ...programme().activites_par_jour['lundi - 14/12'][1],
        type: 5,
        intervenants: 9,
        _edition: 10,
      },
    ],
  },
  { name: 'a huge text', raw: JSON.stringify('x'.repeat(2_000_000)), cards: 0, keptByAdd: [] },
  {
    name: 'a huge list of junk',
    raw: Array.from({ length: 50_000 }, (_, n) => (n % 2 ? n : 'x'.repeat(20))),
    cards: 0,
    keptByAdd: Array.from({ length: 50_000 }, (_, n) => (n % 2 ? n : 'x'.repeat(20))),
  },
  { name: 'lists nested a thousand deep', raw: NESTED, cards: 0, keptByAdd: JSON.parse(NESTED) },
];

const flags: { name: string; raw: unknown }[] = [
  { name: 'text that is not JSON', raw: '{fals' },
  { name: 'a list', raw: [false] },
  { name: 'an object', raw: { show_tuto: false } },
  { name: 'the text "false"', raw: '"false"' },
  { name: 'the number 0', raw: 0 },
  { name: 'a huge text', raw: JSON.stringify('f'.repeat(2_000_000)) },
];

const total = events.length + flags.length;
let n = 0;

for (const { name, raw, cards, keptByAdd } of events) {
  n++;
  test(`[storage ${n}/${total}] "events" holding ${name}: the app starts, the next saves write clean lists`, async ({
    page,
  }) => {
    const seen = watch(page);
    const ouverture = card(home(page), 'Ouverture');
    await startApp(page, {}, { events: raw });
    await expect(page.getByRole('heading', { level: 1, name: 'Festival des idées 2026' })).toBeVisible();
    await expect(ouverture.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();

    await tab(page, 'Mon Agenda').click();
    const agenda = agendaScreen(page);
    await expect(agenda).toBeVisible();
    if (cards) await expect(agenda.locator('event-card')).toHaveCount(cards);
    else await expect(agenda.getByText("Vous n'avez rien ajouté")).toBeVisible();
    // Entries without an id offer no agenda button; the others can be removed.
    await expect(agenda.locator('event-card .event-card-agenda')).toHaveCount(
      keptByAdd.filter((entry) => (entry as { id?: unknown } | null)?.id === 102).length,
    );

    await tab(page, 'Programme').click();
    await ouverture.getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    await expect.poll(() => readStore(page, 'events')).toEqual([...keptByAdd, saved]);
    await ouverture.getByRole('button', { name: 'Retirer de mon agenda' }).click();
    // A removal keeps the records that can be named and nothing else.
    await expect
      .poll(() => readStore(page, 'events'))
      .toEqual(keptByAdd.filter((entry) => (entry as { id?: unknown } | null)?.id === 102));

    await page.reload();
    await expect(ouverture.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
    await expectUsable(page, seen);
  });
}

for (const { name, raw } of flags) {
  n++;
  test(`[storage ${n}/${total}] "show_tuto" holding ${name}: the tutorial shows, and once closed stays closed`, async ({
    page,
  }) => {
    const seen = watch(page);
    await startApp(page, {}, { show_tuto: raw });
    const close = page.getByRole('button', { name: 'Fermer le tutoriel' });
    await expect(close).toBeVisible();
    await close.click();
    await expect(close).toHaveCount(0);
    await expect.poll(() => readStore(page, 'show_tuto')).toBe(false);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Festival des idées 2026' })).toBeVisible();
    await expect(close).toHaveCount(0);
    await expectUsable(page, seen);
  });
}
