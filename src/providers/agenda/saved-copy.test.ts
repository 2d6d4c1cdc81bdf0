/*
 * Checks what `savedCopy` keeps of an activity and how much room the result takes. One full
 * record, built by `answer` around a given description, feeds most cases, so each of them varies
 * only the text or a few fields. The cases go from the choice of fields, through embedded `data:`
 * pictures and the cut of long descriptions, to the number of copies that fit in a 5 MiB quota.
 * The cases share only constants and builders, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../../models/records';
import { SAVED_TEXT_CAP, savedCopy } from './saved-copy';

/**
 * 11 characters repeated 160,000 times make 1,760,000 after the prefix, so a single picture left
 * in a copy would take about a third of `WEB_QUOTA`.
 */
const PICTURE = `data:image/png;base64,${'iVBORw0KGgo'.repeat(160_000)}`;
const url = (path: string) => `https://www.elor.example/medias/${path}`;

/** An activity as its answer gives it, with all that the service sends beside what the app reads. */
const answer = (texte: string): Activity =>
  ({
    id: 4821,
    libelle: 'Rencontre : écrire la ville',
    texte,
    image: url('activites/4821-bandeau.jpg'),
    date_debut: '2026-12-14T18:30:00',
    date_fin: '2026-12-14T20:00:00',
    type: { id: 3, libelle: 'Rencontre', couleur: '#1e88e5', ordre: 2 },
    lieu: {
      libelle: 'Grande salle',
      texte: 'Niveau 0, entrée côté parc',
      image: url('plans/grande-salle.svg'),
    },
    intervenants: [
      {
        id: 12,
        prenom: 'Bruno',
        nom: 'Marin',
        image: url('portraits/bruno-marin.jpg'),
        texte: `<p>${'Romancier et essayiste. '.repeat(40)}</p>`,
        activites_a_venir: [{ id: 4822, libelle: 'Atelier' }],
      },
    ],
    billetterie: { url: url('billetterie/4821'), tarifs: 'Plein 8 €, réduit 5 €' },
    _edition: 10,
  }) as Activity;

// A description as the institution writes them: a few paragraphs, a link, a video.
const DESCRIPTION =
  `<p>${'Une soirée pour parler de la ville, de ses rues et de ceux qui les écrivent. '.repeat(12)}</p>`.repeat(
    3,
  ) +
  '<p><a href="https://www.elor.example/billetterie">Réserver</a></p>' +
  '<iframe src="https://www.youtube-nocookie.com/embed/abc" width="560" height="315"></iframe>';

// Chromium's localStorage holds this many characters per origin, keys and values together.
const WEB_QUOTA = 5 * 1024 * 1024;
/**
 * Counts characters of JSON, escapes included, with one more for the comma between entries of the
 * stored list. A copy of 999 characters gives floor(5,242,880 / 1,000) = 5,242.
 */
const fitting = (copy: unknown) => Math.floor(WEB_QUOTA / (JSON.stringify(copy).length + 1));

describe('savedCopy', () => {
  it('keeps what the card, the activity screen and My agenda read, and the app’s own fields', () => {
    // Gone from the record are `ordre`, `billetterie`, and each speaker's `texte` and
    // `activites_a_venir`. The `texte` of `lieu` stays, so the trimming depends on where a field
    // sits and not on its name alone.
    expect(savedCopy(answer('<p>Court.</p>'))).toEqual({
      id: 4821,
      libelle: 'Rencontre : écrire la ville',
      texte: '<p>Court.</p>',
      image: url('activites/4821-bandeau.jpg'),
      date_debut: '2026-12-14T18:30:00',
      date_fin: '2026-12-14T20:00:00',
      type: { id: 3, libelle: 'Rencontre', couleur: '#1e88e5' },
      lieu: {
        libelle: 'Grande salle',
        texte: 'Niveau 0, entrée côté parc',
        image: url('plans/grande-salle.svg'),
      },
      intervenants: [{ id: 12, prenom: 'Bruno', nom: 'Marin', image: url('portraits/bruno-marin.jpg') }],
      _edition: 10,
    });
  });

  it('a card’s record, its speakers as the service sends them, and odd values stay as they are', () => {
    const card = {
      id: 102,
      libelle: 'Débat',
      date_debut: '2026-12-14T21:00:00',
      date_fin: '2026-12-14T21:00:00',
      type: 5,
      lieu: null,
      intervenants: { '12': { id: 12, nom: 'Marin', texte: '<p>Bio</p>' }, '3': 'x' },
    } as unknown as Activity;
    // The speakers come here as an object keyed by id, and that shape must survive: only the
    // biography of entry 12 goes, while the bare string under 3, the numeric `type` and the null
    // `lieu` pass through.
    expect(savedCopy(card)).toEqual({ ...card, intervenants: { '12': { id: 12, nom: 'Marin' }, '3': 'x' } });
    expect(savedCopy({ id: 1 })).toEqual({ id: 1 });
  });

  it.each([
    {
      name: 'a picture in double quotes',
      html: `<p>A</p><img alt="plan" src="${PICTURE}" width="300"><p>B</p>`,
    },
    { name: 'a picture in single quotes', html: `<p>A</p><IMG SRC='${PICTURE}'><p>B</p>` },
    { name: 'a picture unquoted', html: `<p>A</p><img src=${PICTURE}><p>B</p>` },
    {
      name: 'a drawing whose address holds tags',
      html: `<p>A</p><img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg'>${'<rect/>'.repeat(1e5)}</svg>"><p>B</p>`,
    },
    {
      name: 'a link and a source set',
      html: `<p>A</p><p><a href="${PICTURE}">B</a></p>`,
      expected: '<p>A</p><p><a>B</a></p>',
    },
    {
      name: 'a background in a style',
      html: `<p>A</p><p style="background: url(&quot;${PICTURE}&quot;) no-repeat">B</p>`,
      expected: '<p>A</p><p style="background: none no-repeat">B</p>',
    },
  ])('drops $name from the description', ({ html, expected }) => {
    const copy = savedCopy(answer(html));
    // Rows without `expected` lose the whole image tag. A link keeps its element and its words and
    // loses only the address; a style has just its `url(...)` replaced by `none`. The drawing's
    // address itself contains ">", so ending the tag at the first one would leave pieces of it in
    // the text.
    expect(copy.texte).toBe(expected ?? '<p>A</p><p>B</p>');
  });

  it('drops data: pictures from its image fields, and keeps web addresses', () => {
    const record = answer('');
    // The address in `lieu` starts with a space and has its scheme in capitals, so a plain
    // `startsWith('data:')` would miss it.
    const copy = savedCopy({
      ...record,
      image: PICTURE,
      lieu: { libelle: 'Studio', image: ` DATA:image/png;base64,AAAA` },
      intervenants: [
        { id: 3, nom: 'Ledoux', image: PICTURE },
        { id: 4, nom: 'Roy', image: url('roy.jpg') },
      ],
    });
    // The key itself must be absent; `toEqual` would also accept an `image` set to undefined.
    expect(copy).not.toHaveProperty('image');
    expect(copy.lieu).toEqual({ libelle: 'Studio' });
    expect(copy.intervenants).toEqual([
      { id: 3, nom: 'Ledoux' },
      { id: 4, nom: 'Roy', image: url('roy.jpg') },
    ]);
  });

  it('cuts a description past the cap, never inside a tag', () => {
    // The first paragraph measures 3 + (cap - 8) + 4 = cap - 1 characters. A plain slice at the
    // cap would therefore keep the "<" of the next paragraph, which the exact comparison below
    // rules out.
    const long = `<p>${'é'.repeat(SAVED_TEXT_CAP - 8)}</p><p><a href="https://www.elor.example/x">lien</a></p>`;
    const texte = savedCopy(answer(long)).texte!;
    expect(texte.length).toBeLessThanOrEqual(SAVED_TEXT_CAP);
    expect(texte).toBe(`<p>${'é'.repeat(SAVED_TEXT_CAP - 8)}</p>`);
    expect(savedCopy(answer(DESCRIPTION)).texte).toBe(DESCRIPTION);
  });

  // The figures that the README gives: how many copies the web's localStorage holds.
  it.each([
    {
      name: 'saved from a card',
      copy: savedCopy({ ...answer(''), texte: undefined, intervenants: undefined }),
      fit: 12_000,
    },
    { name: 'saved from the activity screen', copy: savedCopy(answer(DESCRIPTION)), fit: 1_500 },
    {
      name: 'with a pasted picture of 1.8 MB',
      copy: savedCopy(answer(`${DESCRIPTION}<img src="${PICTURE}">`)),
      fit: 1_500,
    },
    { name: 'with the longest description kept', copy: savedCopy(answer('x'.repeat(1_000_000))), fit: 240 },
  ])('at least $fit copies $name fit in the web storage', ({ copy, fit }) => {
    // A floor of 240 allows a copy at most 21,844 characters of JSON, and one of 1,500 at most
    // 3,494. The pasted picture has the same floor as the plain description because it must leave
    // no trace: kept, it would let only 2 copies fit.
    expect(fitting(copy)).toBeGreaterThanOrEqual(fit);
  });
});
