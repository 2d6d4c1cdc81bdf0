/**
 * The service's records as tests need them: each builder gives a small, plausible record that a test
 * changes through its overrides.
 */

export const img = (name: string) => `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/img/${name}.svg`;

export const concert = { id: 1, libelle: 'Concert', couleur: '#d81b60' };
export const talk = { id: '2', libelle: 'Conférence', couleur: '#1e88e5' };
export const grandeSalle = { libelle: 'Grande salle', texte: 'Niveau 0', image: img('plan-grande-salle') };
export const studio = { libelle: 'Studio', texte: 'Niveau 1', image: img('plan-studio') };

/** The full answer of the activity request: speakers keyed 12 then 3, so that key order shows. */
export function activity(overrides: Record<string, unknown> = {}) {
  return {
    id: 101,
    libelle: 'Ouverture',
    texte: '<p>Une soirée <strong>unique</strong> pour ouvrir le festival.</p>',
    image: img('ouverture'),
    date_debut: '2026-12-14T18:30:00',
    date_fin: '2026-12-14T20:00:00',
    type: concert,
    lieu: grandeSalle,
    intervenants: {
      '12': { id: 12, prenom: 'Bruno', nom: 'Marin', image: img('bruno') },
      '3': { id: 3, prenom: 'Anne', nom: 'Ledoux', image: img('anne') },
    },
    ...overrides,
  };
}

/** The same activity as a programme day lists it and a card saves it: no description, no speakers. */
export function cardRecord(overrides: Record<string, unknown> = {}) {
  const card: Record<string, unknown> = activity();
  for (const field of ['texte', 'intervenants', 'image']) delete card[field];
  return { ...card, ...overrides } as Omit<ReturnType<typeof activity>, 'texte' | 'intervenants' | 'image'>;
}

/** A small programme: two days, two types, a room with a plan. */
export function programme(overrides: Record<string, unknown> = {}) {
  return {
    id: 10,
    libelle: 'Festival des idées 2026',
    image: img('edition'),
    evenement: { id: 1, libelle: 'Festival des idées' },
    activites_par_jour: {
      'lundi - 14/12': [
        cardRecord(),
        cardRecord({
          id: 102,
          libelle: 'Débat du soir',
          date_debut: '2026-12-14T21:00:00',
          date_fin: '2026-12-14T21:00:00',
          type: talk,
        }),
      ],
      'mardi - 15/12': [
        cardRecord({
          id: 103,
          libelle: 'Nuit blanche',
          date_debut: '2026-12-15T23:00:00',
          date_fin: '2026-12-16T01:00:00',
          lieu: null,
        }),
      ],
    },
    filtres_type: [concert, talk],
    infos_pratiques: [{ id: 7, libelle: 'Accès' }],
    ...overrides,
  };
}

/** Five days of December 2026, as a programme labels them. */
export const WEEK = [
  'lundi - 14/12',
  'mardi - 15/12',
  'mercredi - 16/12',
  'jeudi - 17/12',
  'vendredi - 18/12',
];

/**
 * A programme of the given days of December ("lundi - 14/12", …), each with `perDay` evening activities
 * "Rendez-vous <day>.<n>" of ids 400 + 10 × (day − 1) + (n − 1): long enough for the list to scroll to any day.
 */
export function programmeOver(labels = WEEK, perDay = 6) {
  return programme({
    activites_par_jour: Object.fromEntries(
      labels.map((label, d) => {
        const day = label.slice(-5, -3);
        return [
          label,
          Array.from({ length: perDay }, (_, i) =>
            cardRecord({
              id: 400 + d * 10 + i,
              libelle: `Rendez-vous ${d + 1}.${i + 1}`,
              date_debut: `2026-12-${day}T18:30:00`,
              date_fin: `2026-12-${day}T20:00:00`,
            }),
          ),
        ];
      }),
    ),
  });
}

/** A menu of two series. */
export function menu() {
  return [
    {
      id: 1,
      libelle: 'Festival des idées',
      image: img('serie-1'),
      editions: [
        { id: 10, libelle: 'Édition 2026' },
        { id: 11, libelle: 'Édition 2025' },
      ],
    },
    { id: 2, libelle: 'Cinéma', image: img('serie-2'), editions: [{ id: 20, libelle: 'Cycle hiver' }] },
  ];
}

/** A speaker as the index lists it. */
export function speaker(overrides: Record<string, unknown> = {}) {
  return { id: 3, prenom: 'Anne', nom: 'Ledoux', image: img('anne'), ...overrides };
}

/** The answer of the speaker request: biography and coming activities. */
export function speakerDetail(overrides: Record<string, unknown> = {}) {
  return speaker({ texte: '<p>Historienne.</p>', activites_a_venir: [cardRecord()], ...overrides });
}

/** The answer of the article request. */
export function article(overrides: Record<string, unknown> = {}) {
  return {
    id: 5,
    libelle: 'La billetterie est ouverte',
    image: img('billetterie'),
    date_publication: '2026-03-14T10:00:00',
    texte: '<p>Les places sont en vente.</p>',
    ...overrides,
  };
}

/** The same article as the news list gives it: no body. */
export function newsItem(overrides: Record<string, unknown> = {}) {
  const item: Record<string, unknown> = article();
  delete item.texte;
  return { ...item, ...overrides };
}
