// Times without offset are read in the phone's zone: the phone stands in Paris.
process.env.TZ = 'Europe/Paris';

import { describe, expect, it } from 'vitest';
import { applyFresh, changeMark, markedSeen, unseenChange } from './agenda-changes';
import type { FreshAnswer, SavedEvent } from './saved-copy';

/**
 * Rooms are compared by the name that roomName gives, so the two need different labels for a move
 * to show in a mark.
 */
const studio = { libelle: 'Studio', texte: 'Niveau 1' };
const grandeSalle = { libelle: 'Grande salle', texte: 'Niveau 0' };

/** A saved copy of the opening concert, of edition 10. */
const saved = (overrides: Record<string, unknown> = {}): SavedEvent => ({
  id: 101,
  libelle: 'Ouverture',
  date_debut: '2026-12-14T18:30:00',
  date_fin: '2026-12-14T20:00:00',
  lieu: grandeSalle,
  _edition: 10,
  ...overrides,
});

/** The same activity as a fresh answer gives it. */
const fresh = (overrides: Record<string, unknown> = {}) => {
  // Starting from the saved copy means that an override here is exactly what the answer changes;
  // with no override the answer equals the copy.
  const record: Record<string, unknown> = { ...saved(overrides) };
  // The edition belongs to the saved copy. An answer gives it, if at all, as the identifier of the
  // programme around the activity.
  delete record._edition;
  return record;
};

/**
 * Its identifier differs from 101, so a programme that lists only this one lacks the opening
 * concert.
 */
const other = {
  id: 102,
  libelle: 'Débat',
  date_debut: '2026-12-14T21:00:00',
  date_fin: '2026-12-14T21:00:00',
};
/**
 * With id 10 and readable activities this counts as the whole programme of the edition in saved().
 * Another id, or none, must not let an absence count.
 */
const programme = (id: unknown, ...activities: unknown[]): FreshAnswer => ({
  programme: { id, libelle: 'Festival', activites_par_jour: { 'lundi - 14/12': activities } },
});

/** The marks of the list after the answer; undefined when the answer changed nothing. */
function marks(list: unknown[], answer: FreshAnswer) {
  // The optional call keeps two results apart: undefined for a list left as it was, and
  // [undefined] for a list rewritten with an entry that carries no mark.
  return applyFresh(list, answer)?.map(changeMark);
}

describe('applyFresh: what marks a saved activity', () => {
  // When the start moves, the mark gives starts only, even if the end moved too; the day is added
  // when it differs. When only the end moves, both spans are given, as 18:30-20:00 → 18:30-21:00.
  it.each([
    [
      'a later start',
      { date_debut: '2026-12-14T19:00:00', date_fin: '2026-12-14T20:30:00' },
      'Modifié : horaire 18:30 → 19:00',
    ],
    ['a later end only', { date_fin: '2026-12-14T21:00:00' }, 'Modifié : horaire 18:30-20:00 → 18:30-21:00'],
    [
      'another day',
      { date_debut: '2026-12-15T18:30:00', date_fin: '2026-12-15T20:00:00' },
      'Modifié : horaire 14/12 18:30 → 15/12 18:30',
    ],
    ['another room', { lieu: studio }, 'Modifié : salle Grande salle → Studio'],
    [
      'another title',
      { libelle: 'Grande ouverture' },
      'Modifié : titre «\u00a0Ouverture\u00a0» → «\u00a0Grande ouverture\u00a0»',
    ],
    [
      'a start and a room at once',
      { date_debut: '2026-12-14T19:00:00', lieu: studio },
      'Modifié : horaire 18:30 → 19:00 ; salle Grande salle → Studio',
    ],
  ])('%s, in an activity or programme answer: the copy follows, and says so', (_, change, mark) => {
    // Both shapes must mark alike, although only the programme carries an edition. The extra
    // activity in it is not saved, so it must not be added to the list.
    for (const answer of [{ activity: fresh(change) }, programme(10, fresh(change), other)]) {
      const next = applyFresh([saved()], answer)!;
      expect(next.map(changeMark)).toEqual([mark]);
      expect(next[0]).toMatchObject(change);
      expect(unseenChange(next[0])).toBe(true);
    }
  });

  it('missing from the whole programme of its edition: kept as saved, "N\'est plus au programme"', () => {
    // The programme is readable and has the copy's edition, so the absence counts: the entry gains
    // only _missing 'unseen', and its times, title and room stay to be shown.
    const next = applyFresh([saved()], programme(10, other))!;
    expect(next.map(changeMark)).toEqual(["N'est plus au programme"]);
    expect(next[0]).toMatchObject(saved());
    expect(unseenChange(next[0])).toBe(true);
  });

  // Each row breaks one condition for a mark: the answer is not a whole readable programme, its
  // edition is not the copy's, or the record brings nothing new. In the last row no field is
  // readable, so taken() copies none and the entry stays equal.
  it.each<[string, unknown[], FreshAnswer]>([
    ['an activity answer of another activity', [saved()], { activity: other }],
    ["a speaker's coming activities without it", [saved()], { activities: [other] }],
    ['the programme of another edition', [saved()], programme(11, other)],
    ['a programme whose edition has no identifier', [saved()], programme(undefined, other)],
    [
      'a programme with a day that is no list',
      [saved()],
      { programme: { id: 10, activites_par_jour: { lundi: {} } } },
    ],
    [
      'a programme with an activity that cannot be read',
      [saved()],
      programme(10, other, { libelle: 'sans id' }),
    ],
    ['a programme without days', [saved()], { programme: { id: 10 } }],
    ['a programme that is no record', [saved()], { programme: null }],
    [
      'the whole programme, for a copy saved without its edition',
      [saved({ _edition: undefined })],
      programme(10, other),
    ],
    ['the same activity unchanged', [saved()], { activity: fresh() }],
    [
      'a record that lacks the fields or cannot be read',
      [saved()],
      { activity: { id: 101, libelle: '', date_debut: 'x', lieu: null } },
    ],
  ])('%s: no mark, nothing written', (_, list, answer) => {
    expect(applyFresh(list, answer)).toBeUndefined();
  });

  it('the same instant written another way takes the new text, with no mark', () => {
    // 18:30 in Paris in December is 18:30+01:00, so the spans are equal and no _before is kept.
    // The texts differ, though, so the list is still written.
    const next = applyFresh([saved()], { activity: fresh({ date_debut: '2026-12-14T18:30:00+01:00' }) })!;
    expect(next[0]).toMatchObject({ date_debut: '2026-12-14T18:30:00+01:00' });
    expect(changeMark(next[0])).toBeUndefined();
  });

  it('a copy saved without its edition takes it from a programme that holds it', () => {
    // The first answer holds the activity and fills in edition 10. Only then can the second, which
    // lacks it, mark it as missing.
    const next = applyFresh([saved({ _edition: undefined })], programme(10, fresh()))!;
    expect(next[0]).toMatchObject({ _edition: 10 });
    expect(marks(next, programme(10, other))).toEqual(["N'est plus au programme"]);
  });

  it('several changes before the user looks: from what the user saw to what is now; back to it, no mark', () => {
    // The first change stores 18:30 in _before, and later answers keep that reference instead of
    // 19:00. Once the start is 18:30 again nothing differs, and _before is removed.
    const once = applyFresh([saved()], { activity: fresh({ date_debut: '2026-12-14T19:00:00' }) })!;
    const twice = applyFresh(once, { activity: fresh({ date_debut: '2026-12-14T19:30:00' }) })!;
    expect(twice.map(changeMark)).toEqual(['Modifié : horaire 18:30 → 19:30']);
    const back = applyFresh(twice, { activity: fresh() })!;
    expect(back.map(changeMark)).toEqual([undefined]);
    expect(back[0]).not.toHaveProperty('_before');
  });

  it('an activity saved twice gets the same mark on both copies; other entries stay as they are', () => {
    const junk = [null, { libelle: 'sans id' }, 7];
    // The reference is taken from the first copy of an identifier and used for all its copies. The
    // second copy's own title is therefore not compared, and its mark names only the room.
    const next = applyFresh([saved(), ...junk, saved({ libelle: 'Ouverture (copie)' })], {
      activity: fresh({ lieu: studio }),
    })!;
    expect(next.slice(1, 4)).toEqual(junk);
    expect([changeMark(next[0]), changeMark(next[4])]).toEqual([
      'Modifié : salle Grande salle → Studio',
      'Modifié : salle Grande salle → Studio',
    ]);
  });

  it('back in a programme, the activity is no longer missing; an activity answer alone does not say so', () => {
    // An activity answer has no edition, so it leaves _missing alone and changes nothing. A
    // programme that holds the activity removes _missing.
    const gone = applyFresh([saved()], programme(10, other))!;
    expect(applyFresh(gone, { activity: fresh() })).toBeUndefined();
    expect(marks(gone, programme(10, fresh(), other))).toEqual([undefined]);
  });

  it("a copy stored without a readable room, title or time takes the answer's without a mark", () => {
    // An empty room or title, or a time that gives no span, is no reference to compare with, so
    // the copy is repaired without telling the user of a change.
    const broken = saved({ libelle: {}, lieu: 'x', date_debut: {} });
    const next = applyFresh([broken], { activity: fresh() })!;
    expect(next[0]).toMatchObject({
      libelle: 'Ouverture',
      lieu: grandeSalle,
      date_debut: '2026-12-14T18:30:00',
    });
    expect(changeMark(next[0])).toBeUndefined();
  });

  it('a stored mark that cannot be read is no mark', () => {
    // A bad _before yields no differences, and _missing counts only as 'unseen' or 'seen'.
    for (const junk of ['x', 3, null, []]) expect(changeMark(saved({ _before: junk }))).toBeUndefined();
    expect(changeMark(saved({ _missing: 'peut-être' }))).toBeUndefined();
  });
});

describe('markedSeen', () => {
  // Two activities with one unseen change each: a start for 101, a title for 103. The tests can
  // share this list because applyFresh and markedSeen build new entries instead of changing the
  // old ones.
  const moved = applyFresh([saved(), saved({ id: 103, libelle: 'Nuit' })], {
    activities: [fresh({ date_debut: '2026-12-14T19:00:00' }), fresh({ id: 103, libelle: 'Nuit blanche' })],
  })!;

  it('one activity: its changes are seen, the others still unseen', () => {
    // The text '101' finds the entry saved with the number 101. Only _before goes; the new start
    // stays.
    const next = markedSeen(moved, '101')!;
    expect(next.map(changeMark)).toEqual([
      undefined,
      'Modifié : titre «\u00a0Nuit\u00a0» → «\u00a0Nuit blanche\u00a0»',
    ]);
    expect(next[0]).toMatchObject({ date_debut: '2026-12-14T19:00:00' });
  });

  it('all: nothing unseen is left; a missing activity still says so, seen', () => {
    // 101 is absent here, so it carries both a _before and _missing 'unseen'. Seeing all drops the
    // first and turns the second into 'seen', which keeps the mark but no longer counts as unseen.
    const gone = applyFresh(moved, programme(10, fresh({ id: 103 })))!;
    const next = markedSeen(gone)!;
    expect(next.map(unseenChange)).toEqual([false, false]);
    expect(next.map(changeMark)).toEqual(["N'est plus au programme", undefined]);
  });

  it('nothing to see: nothing written', () => {
    // Undefined tells the caller that there is nothing to write, both for a list without changes
    // and for an identifier that matches no entry.
    expect(markedSeen([saved(), null])).toBeUndefined();
    expect(markedSeen(moved, 999)).toBeUndefined();
  });
});
