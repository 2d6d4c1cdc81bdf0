// @vitest-environment happy-dom
// The description goes through the rich-text reader, which needs a document. The phone stands in New York,
// and a text without offset is still read in the event's zone (Paris: UTC+1 in December, UTC+2 in July).
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Activity } from '../../models/records';
import { calendarFile, escapeText, foldLine } from './calendar-export';

/**
 * Month 11 is December, and the one-digit day, hour, minute and second show that DTSTAMP pads with
 * zeros: 20261201T090507Z.
 */
const NOW = new Date(Date.UTC(2026, 11, 1, 9, 5, 7));

/** The file unfolded and split into its content lines. */
const unfold = (file: string) => file.replace(/\r\n /g, '').split('\r\n');

/** The properties of the file's events, one record per event; the lines of its alarm as VALARM, joined by "|". */
function events(file: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  let alarm: string[] | undefined;
  for (const line of unfold(file)) {
    // Undefined until the first BEGIN:VEVENT, which is how the calendar's own header lines are
    // passed over below.
    const event = found[found.length - 1];
    if (line === 'BEGIN:VEVENT') found.push({});
    else if (line === 'BEGIN:VALARM') alarm = [];
    else if (line === 'END:VALARM') {
      // The alarm has a DESCRIPTION of its own; kept apart, it cannot overwrite the event's.
      event.VALARM = alarm!.join('|');
      alarm = undefined;
    } else if (alarm) alarm.push(line);
    else if (line !== 'END:VEVENT' && event && !line.startsWith('END:VCALENDAR')) {
      // Cut at the first colon only, so a value that holds colons stays whole.
      const colon = line.indexOf(':');
      event[line.slice(0, colon)] = line.slice(colon + 1);
    }
  }
  return found;
}

/**
 * Each case starts from this activity and changes a few fields. In December Paris is one hour
 * ahead of UTC, so 18:30 is written as 173000Z.
 */
const base: Activity = {
  id: 101,
  libelle: 'Ouverture',
  date_debut: '2026-12-14T18:30:00',
  date_fin: '2026-12-14T20:00:00',
  lieu: { libelle: 'Grande salle', texte: 'Niveau 0' },
  texte: '<p>Un concert</p>',
};

describe('calendarFile', () => {
  it('writes a calendar of CRLF lines around one event per activity', () => {
    const file = calendarFile([base], NOW);
    expect(file.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are removed, any carriage return or line feed left over would be a line
    // ended the wrong way.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The last, empty item comes from splitting after the final CRLF.
    expect(unfold(file)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//ELOR//ELOR Evenements//FR',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:activite-101@elor-evenements',
      'DTSTAMP:20261201T090507Z',
      'DTSTART:20261214T173000Z',
      'DTEND:20261214T190000Z',
      'SUMMARY:Ouverture',
      'LOCATION:Grande salle - Niveau 0',
      'DESCRIPTION:Un concert',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Ouverture',
      'TRIGGER:-PT15M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  // Each row gives the fields changed and the properties expected; undefined stands for a property
  // that must be absent. In July Paris is two hours ahead, so 10:00 becomes 080000Z, while a text
  // with an offset ignores the zone: 18:30-05:00 is 233000Z.
  it.each<[string, Partial<Activity>, Record<string, string | undefined>]>([
    [
      'local time in summer',
      { date_debut: '2026-07-01T10:00:00', date_fin: '2026-07-01T11:15' },
      { DTSTART: '20260701T080000Z', DTEND: '20260701T091500Z' },
    ],
    [
      'an offset keeps its instant',
      { date_debut: '2026-12-14T18:30:00-05:00', date_fin: '2026-12-15T00:30:00Z' },
      { DTSTART: '20261214T233000Z', DTEND: '20261215T003000Z' },
    ],
    [
      'a start time only has no end',
      { date_fin: '2026-12-14T18:30:00' },
      { DTSTART: '20261214T173000Z', DTEND: undefined },
    ],
    ['an unreadable end is left out', { date_fin: 'bientôt' }, { DTEND: undefined }],
    ['an end before the start is left out', { date_fin: '2026-12-14T17:00:00' }, { DTEND: undefined }],
    ['a room without its line', { lieu: { libelle: 'Studio' } }, { LOCATION: 'Studio' }],
    ['no room, no location', { lieu: null }, { LOCATION: undefined }],
    ['a text identifier', { id: '42' }, { UID: 'activite-42@elor-evenements' }],
    [
      'an identifier that is not a plain word',
      { id: 'a,b;c\nd' },
      { UID: 'activite-a%2Cb%3Bc%0Ad@elor-evenements' },
    ],
    [
      'commas, semicolons and backslashes',
      { libelle: 'Jazz, blues; et \\ soul' },
      { SUMMARY: 'Jazz\\, blues\\; et \\\\ soul' },
    ],
    [
      'new lines and control characters',
      { libelle: 'Deux\r\nlignes\u0007 et\rtrois' },
      { SUMMARY: 'Deux\\nlignes et\\ntrois' },
    ],
    [
      'the description as plain text',
      { texte: '<p>Entrée libre, réservation conseillée</p><ul><li>bar</li></ul>' },
      { DESCRIPTION: 'Entrée libre\\, réservation conseillée\\n\\n- bar' },
    ],
    [
      'no description, no title: left out; the reminder says a word of its own',
      { texte: undefined, libelle: '  ' },
      {
        DESCRIPTION: undefined,
        SUMMARY: undefined,
        VALARM: 'ACTION:DISPLAY|DESCRIPTION:Rappel|TRIGGER:-PT15M',
      },
    ],
    [
      'a reminder 15 minutes before, with the title',
      { libelle: 'Jazz, blues' },
      { VALARM: 'ACTION:DISPLAY|DESCRIPTION:Jazz\\, blues|TRIGGER:-PT15M' },
    ],
  ])('%s', (_name, change, expected) => {
    const [event] = events(calendarFile([{ ...base, ...change }], NOW));
    // The name passed as message tells which property failed, as one row may check several.
    for (const [name, value] of Object.entries(expected)) expect(event[name], name).toBe(value);
  });

  // On 29 March 2026 Paris goes from 02:00 to 03:00. At 01:30 it is still one hour ahead, hence
  // 003000Z; at 03:30 it is two, hence 013000Z. The two starts are two hours apart on the clock
  // but one in time.
  it.each([
    ['the night the clocks go forward, after', 'Europe/Paris', '2026-03-29T03:30:00', '20260329T013000Z'],
    ['the night the clocks go forward, before', 'Europe/Paris', '2026-03-29T01:30:00', '20260329T003000Z'],
    ['a day without time', 'Europe/Paris', '2026-12-14', '20261213T230000Z'],
    ['a fraction of a second', 'Europe/Paris', '2026-12-14T18:30:00.750', '20261214T173000Z'],
    ['another zone of the service', 'America/New_York', '2026-12-14T18:30:00', '20261214T233000Z'],
    [
      'a zone the platform does not know: the phone’s own',
      'Mars/Olympus',
      '2026-12-14T18:30:00',
      '20261214T233000Z',
    ],
  ])('reads the start in the event’s zone: %s', (_name, zone, date_debut, expected) => {
    // The end follows the start, so that no row depends on the end of `base`.
    const [event] = events(calendarFile([{ ...base, date_debut, date_fin: date_debut }], NOW, zone));
    expect(event.DTSTART).toBe(expected);
  });

  it('gives one event per activity: duplicates once, nothing for an activity without id or start', () => {
    const file = calendarFile(
      [
        base,
        { ...base, id: '101', libelle: 'Copie' },
        { ...base, id: undefined },
        { ...base, id: 102, date_debut: 'demain' },
        null,
        'texte',
        { ...base, id: 103 },
      ],
      NOW,
    );
    // The number 101 and the text '101' give the same UID, and the first activity wins: 'Copie'
    // does not appear.
    expect(events(file).map((event) => [event.UID, event.SUMMARY])).toEqual([
      ['activite-101@elor-evenements', 'Ouverture'],
      ['activite-103@elor-evenements', 'Ouverture'],
    ]);
  });

  it('folds a long description with accents into lines of at most 75 octets', () => {
    // Accented letters take two octets in UTF-8, the dash and the curly apostrophe three and the
    // mask four, so counting characters would let lines grow too long.
    const texte = `<p>${'Théâtre, musique et débats à l’Éléphant — '.repeat(12)}🎭</p>`;
    const file = calendarFile([{ ...base, texte }], NOW);
    // Measured on the lines as written, before unfolding, so the space that opens a continuation
    // counts towards the 75.
    for (const line of file.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    // `trim` drops the space after the last repeat and the template puts one back before the mask,
    // which gives the paragraph's text again.
    expect(events(file)[0].DESCRIPTION).toBe(
      escapeText(`${'Théâtre, musique et débats à l’Éléphant — '.repeat(12).trim()} 🎭`),
    );
  });
});

describe('foldLine', () => {
  it('keeps every line within 75 octets, never splits a character, and unfolds to the original', () => {
    // A content line holds no line break: the text escaping has turned them into a backslash and "n".
    const contentLine = fc.string({ unit: 'binary', maxLength: 400 }).filter((line) => !/[\r\n]/.test(line));
    fc.assert(
      fc.property(contentLine, (line) => {
        // The generated line holds no line break, so every CRLF found here was put in by the
        // folding.
        const physical = foldLine(line).split('\r\n');
        for (const [i, part] of physical.entries()) {
          expect(Buffer.byteLength(part)).toBeLessThanOrEqual(75);
          // Half a surrogate pair does not survive the trip through UTF-8: it would come back as a
          // replacement character and fail here.
          expect(Buffer.from(part).toString()).toBe(part);
          if (i > 0) expect(part.startsWith(' ')).toBe(true);
        }
        // Exactly one character is taken off each continuation, so spaces belonging to the text
        // itself must survive.
        expect(physical.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
      }),
    );
  });

  it('leaves a line of exactly 75 octets whole and breaks before the 76th', () => {
    expect(foldLine('a'.repeat(75))).toBe('a'.repeat(75));
    // This text has 75 characters but 76 octets, since é takes two. It cannot be split, so the
    // first line stops at 74 and é moves whole to the next.
    expect(foldLine(`${'a'.repeat(74)}é`)).toBe(`${'a'.repeat(74)}\r\n é`);
  });
});
