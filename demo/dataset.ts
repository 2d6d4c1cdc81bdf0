/*
 * Builds in memory the whole content of a demo service for a cultural programme, laid out around
 * one given day. A pool of speakers is drawn first; each edition plan then becomes a list of
 * working activities, which are turned into the cards, details, programmes and speaker indexes
 * that are sent. Biographies, news and practical pages follow. One random generator is passed
 * through all of it, and each draw moves it on, so the order of the calls is part of the result: a
 * draw added early changes what comes after. Some ids are sent as texts in one answer and as
 * numbers in another.
 */
import dayjs, { type Dayjs } from 'dayjs';
import type {
  Article as ArticleRecord,
  Edition,
  Activity as ActivityRecord,
  Evenement as EvenementRecord,
  FilterType as FilterTypeRecord,
  Id,
  InfoPratique as InfoPratiqueRecord,
  Intervenant,
  Lieu as LieuRecord,
} from '../src/models/records.ts';
import { dayLabel } from '../src/platform/dates.ts';
import {
  BIOGRAPHY_SENTENCES,
  BOOK_TITLES,
  CITIES,
  CLOSINGS,
  CONCERTS,
  CONFERENCE_FORMATS,
  CONFERENCE_TOPICS,
  DEBATE_FORMATS,
  FEMALE_FIRST_NAMES,
  FILM_FORMATS,
  FILM_TITLES,
  INTRODUCTIONS,
  LAST_NAMES,
  MALE_FIRST_NAMES,
  MIDDLE_SENTENCES,
  NEWS,
  PRACTICAL_PAGES,
  PROFESSIONS,
  SHOWS,
  VISITS,
  WORKSHOPS,
} from './content.ts';
import { createRandom, type Random } from './random.ts';

/** A record of the app's models as this service sends it: the named fields are always there. */
type Sent<T, K extends keyof T> = Required<Pick<T, K>>;

export type FilterType = Sent<FilterTypeRecord, 'id' | 'libelle' | 'couleur'>;
export type Lieu = Sent<LieuRecord, 'libelle' | 'texte' | 'image'>;
export type InfoPratique = Sent<InfoPratiqueRecord, 'id' | 'libelle'>;
export type MenuEdition = Sent<Edition, 'id' | 'libelle'>;

export interface Evenement extends Sent<EvenementRecord, 'id' | 'libelle' | 'image'> {
  /**
   * Filled while buildDataset walks the edition plans, in the order of those plans.
   */
  editions: MenuEdition[];
}

export type IntervenantCard = Sent<Intervenant, 'id' | 'prenom' | 'nom' | 'image'>;

/** An activity as lists give it; its speakers where the service knows them, so that search finds them. */
export interface EventCard extends Sent<ActivityRecord, 'id' | 'libelle' | 'date_debut' | 'date_fin'> {
  type: FilterType | null;
  /**
   * Three cases reach the app: a room, null, or no key at all.
   */
  lieu?: Lieu | null;
  /**
   * Keyed by the speaker's id. Without speakers it is an empty array or missing, never an empty
   * object.
   */
  intervenants?: Record<string, IntervenantCard> | [];
}

export type ActivityDetail = EventCard & Sent<ActivityRecord, 'texte' | 'image'>;

export interface Programme extends Sent<Edition, 'id' | 'libelle' | 'image'> {
  evenement: Evenement;
  /**
   * Keyed by the label of the day. An activity that runs past midnight stands only under the day
   * on which it starts.
   */
  activites_par_jour: Record<string, EventCard[]>;
  filtres_type: FilterType[];
  infos_pratiques: InfoPratique[];
}

export type Article = Sent<ArticleRecord, 'id' | 'libelle' | 'image' | 'date_publication'>;

export type ArticleDetail = Article & Sent<ArticleRecord, 'texte'>;

export interface IntervenantDetail extends IntervenantCard {
  texte: string;
  activites_a_venir: EventCard[];
}

/** Initial letter of the last name to the speakers filed under it. */
export type SpeakerIndex = Record<string, IntervenantCard[]>;

export type Scale = 'normal' | 'large';

/**
 * Every answer of the demo service. Maps are keyed by the identifier's text form, the form in which it
 * arrives in a path or query. Image addresses are paths under "/demo/img/"; the server makes them absolute.
 */
export interface Dataset {
  menu: Evenement[];
  currentEditionId: string;
  programmes: Map<string, Programme>;
  /**
   * Holds the activities of all editions together, so their ids must be unique across editions and
   * not only within one.
   */
  activities: Map<string, ActivityDetail>;
  news: Article[];
  /**
   * Holds the news (ids from 201) and the practical pages (ids from 301) in one map, so the two
   * ranges must not meet: a 101st news item would take id 301.
   */
  articles: Map<string, ArticleDetail>;
  /**
   * Keyed by the edition's id, like the programmes.
   */
  speakerIndexes: Map<string, SpeakerIndex>;
  speakers: Map<string, IntervenantDetail>;
}

export const IMAGE_ROOT = '/demo/img/';

/**
 * Kind "plan" and name 3 give "/demo/img/plan/3.svg".
 */
const imagePath = (kind: string, name: Id): string => `${IMAGE_ROOT}${kind}/${name}.svg`;

type TypeKey = 'conference' | 'rencontre' | 'projection' | 'concert' | 'atelier' | 'spectacle' | 'visite';

interface TypeInfo {
  id: number;
  libelle: string;
  couleur: string;
  /** Room numbers, see ROOMS. */
  rooms: number[];
  /** Earliest and latest start hour. */
  hours: [number, number];
  /**
   * In minutes. One is drawn for each random activity, unless it has a start time only.
   */
  durations: number[];
}

export const TYPES: Readonly<Record<TypeKey, TypeInfo>> = {
  conference: {
    id: 1,
    libelle: 'Conférence',
    couleur: '#d2452f',
    rooms: [1, 2, 5],
    hours: [10, 20],
    durations: [60, 75, 90],
  },
  rencontre: {
    id: 2,
    libelle: 'Rencontre',
    couleur: '#e39b1b',
    rooms: [5, 2, 7],
    hours: [11, 20],
    durations: [60, 90],
  },
  projection: {
    id: 3,
    libelle: 'Projection',
    couleur: '#2f6fb3',
    rooms: [3, 4],
    hours: [14, 21],
    durations: [95, 105, 120, 135],
  },
  concert: {
    id: 4,
    libelle: 'Concert',
    couleur: '#8e44ad',
    rooms: [1, 5, 8],
    hours: [18, 21],
    durations: [75, 90, 120],
  },
  atelier: {
    id: 5,
    libelle: 'Atelier',
    couleur: '#2e9e6a',
    rooms: [7, 5, 6],
    hours: [10, 16],
    durations: [60, 90, 120],
  },
  spectacle: {
    id: 6,
    libelle: 'Spectacle',
    couleur: '#d6336c',
    rooms: [2, 1],
    hours: [10, 17],
    durations: [45, 60],
  },
  visite: {
    id: 7,
    libelle: 'Visite',
    couleur: '#138496',
    rooms: [6],
    hours: [10, 17],
    durations: [45, 60, 90],
  },
};

/**
 * The order of the keys in TYPES counts: pickType walks it, so another order gives other types for
 * the same draws, and a programme's filters are sent in it.
 */
const TYPE_ORDER = Object.keys(TYPES) as TypeKey[];

export interface Room {
  libelle: string;
  texte: string;
  /** Floor on the building's cross-section, and the room's place on it (0..1). */
  level: number;
  /**
   * The left edge, as a fraction of the floor's width like the next field: the first room runs
   * from 0.02 to 0.38, and its neighbour begins at 0.4.
   */
  x: number;
  width: number;
}

/** Rooms are numbered from 1; plan 0 is the whole building with nothing highlighted. */
export const ROOMS: readonly Room[] = [
  { libelle: 'Grande salle', texte: 'Niveau -1', level: -1, x: 0.02, width: 0.36 },
  { libelle: 'Petite salle', texte: 'Niveau -1', level: -1, x: 0.4, width: 0.2 },
  { libelle: 'Cinéma 1', texte: 'Niveau -1', level: -1, x: 0.62, width: 0.17 },
  { libelle: 'Cinéma 2', texte: 'Niveau -1', level: -1, x: 0.81, width: 0.17 },
  { libelle: 'Forum', texte: 'Niveau 0, entrée principale', level: 0, x: 0.02, width: 0.6 },
  { libelle: 'Galerie d’exposition', texte: 'Niveau 1', level: 1, x: 0.3, width: 0.68 },
  { libelle: 'Salle de lecture', texte: 'Niveau 2, bibliothèque', level: 2, x: 0.02, width: 0.55 },
  { libelle: 'Terrasse', texte: 'Niveau 6, par les ascenseurs', level: 6, x: 0.5, width: 0.48 },
];

/**
 * The list starts at 0 and the rooms at 1: room 3 reads ROOMS[2] but takes the image plan/3.svg.
 * Number 0 has no entry here and would throw.
 */
const roomRecord = (room: number): Lieu => ({
  libelle: ROOMS[room - 1].libelle,
  texte: ROOMS[room - 1].texte,
  image: imagePath('plan', room),
});

/** The service sends this type's id as a text in activities, as a number in the filters. */
const TEXT_ID_TYPE: TypeKey = 'atelier';

/**
 * A workshop's type has the id "5" in an activity and 5 in the filters, so whoever matches
 * activities to filters must bring both to one form.
 */
const typeRecord = (key: TypeKey, inActivity: boolean): FilterType => {
  const info = TYPES[key];
  return {
    id: inActivity && key === TEXT_ID_TYPE ? String(info.id) : info.id,
    libelle: info.libelle,
    couleur: info.couleur,
  };
};

/**
 * Carries no offset from UTC, so a reader has to take it as local time. The seconds come out as
 * 00, since the times are derived from the start of a day.
 */
const DATE_TIME = 'YYYY-MM-DDTHH:mm:ss';

/**
 * Speakers are compared by identity, in the Set of speakerIndex and in the upcoming lists. Pass on
 * the objects of the pool: a copy would count as another person.
 */
interface Speaker {
  id: number;
  prenom: string;
  nom: string;
  /**
   * Chooses the list of first names and the wording of the biography; it is not sent.
   */
  feminine: boolean;
}

/**
 * The working form of an activity, with real dates and whole speakers. eventCard and
 * activityDetail turn it into what is sent.
 */
interface Activity {
  id: number;
  editionId: number;
  libelle: string;
  start: Dayjs;
  /** Equal to start for an activity with a start time only. */
  end: Dayjs;
  type: TypeKey | null;
  /** Room number; null sends `lieu: null`, undefined leaves the key out. */
  room: number | null | undefined;
  /** undefined leaves the key out; an empty list is sent as `[]`. */
  speakers: Speaker[] | undefined;
  /**
   * Whether the text of the detail gets an embedded player.
   */
  video: boolean;
}

type SeriesKey = 'rencontres' | 'cinema' | 'musique' | 'enfants';

interface SeriesPlan {
  id: number;
  key: SeriesKey;
  libelle: string;
  /**
   * Relative weights, not percentages; a type left out is not drawn. Those of the first series add
   * up to 16, so a conference comes up 5 times in 16.
   */
  weights: Partial<Record<TypeKey, number>>;
}

/**
 * editionPlans takes these by position and the menu is built in the same order, so a series moved
 * here must be moved there too.
 */
const SERIES: readonly SeriesPlan[] = [
  {
    id: 1,
    key: 'rencontres',
    libelle: 'Les Rencontres de l’ELOR',
    weights: { conference: 5, rencontre: 4, atelier: 2, projection: 2, concert: 1, visite: 1, spectacle: 1 },
  },
  {
    id: 2,
    key: 'cinema',
    libelle: 'Regards croisés, le cycle cinéma',
    weights: { projection: 6, rencontre: 1 },
  },
  { id: 3, key: 'musique', libelle: 'La saison musicale', weights: { concert: 1 } },
  {
    id: 4,
    key: 'enfants',
    libelle: 'Festival Petits Curieux',
    weights: { atelier: 3, spectacle: 3, visite: 2, projection: 1 },
  },
];

interface EditionPlan {
  id: number;
  series: SeriesPlan;
  /**
   * Receives the edition's first day, so the year or season in a name follows the day the content
   * is built for.
   */
  libelle: (start: Dayjs) => string;
  /** Day offsets from today. */
  days: number[];
  /**
   * Bounds for the number of random activities on one day; the landmark activities come on top of
   * it.
   */
  perDay: [number, number];
  /** The menu sends this edition's id as a text. */
  textIdInMenu?: boolean;
}

/**
 * The second argument is a count, not an end: range(14, 12, 7) gives 12 weekly offsets, from 14 to
 * 91.
 */
const range = (from: number, count: number, step = 1): number[] =>
  Array.from({ length: count }, (_, i) => from + i * step);

/**
 * Indexed by Dayjs's month, which counts from 0, so the last entry is December.
 */
const SEASON_OF_MONTH = [
  'hiver',
  'hiver',
  'printemps',
  'printemps',
  'printemps',
  'été',
  'été',
  'été',
  'automne',
  'automne',
  'automne',
  'hiver',
];
const seasonOf = (date: Dayjs): string => SEASON_OF_MONTH[date.month()];

/**
 * Ties together the plan, the landmark activities, the full list of practical pages and the
 * dataset's currentEditionId.
 */
const CURRENT_EDITION_ID = 13;

/**
 * The order of the plans sets the activity ids, the draws and the order of editions in the menu.
 * The current edition must cover today and the two days after it, where landmark activities are
 * placed: its offsets run from -3 to 4, or from -7 to 22 on the large scale.
 */
function editionPlans(scale: Scale): EditionPlan[] {
  const [rencontres, cinema, musique, enfants] = SERIES;
  return [
    {
      id: CURRENT_EDITION_ID,
      series: rencontres,
      libelle: (start) => `Rencontres ${start.year()} : Ce qui nous relie`,
      days: scale === 'large' ? range(-7, 30) : range(-3, 8),
      perDay: scale === 'large' ? [68, 72] : [8, 12],
    },
    {
      id: 12,
      series: rencontres,
      libelle: (start) => `Rencontres ${start.year()} : Le goût des autres`,
      days: range(-367, 6),
      perDay: [7, 10],
    },
    {
      id: 11,
      series: rencontres,
      libelle: (start) => `Rencontres ${start.year()} : Habiter le monde`,
      days: range(-732, 5),
      perDay: [6, 9],
    },
    {
      id: 22,
      series: cinema,
      libelle: () => 'Regards croisés n° 6 : le documentaire en fête',
      days: range(30, 10),
      perDay: [3, 4],
      textIdInMenu: true,
    },
    {
      id: 21,
      series: cinema,
      libelle: () => 'Regards croisés n° 5 : cinéastes d’Afrique',
      days: range(-70, 10),
      perDay: [3, 4],
    },
    {
      id: 32,
      series: musique,
      libelle: (start) => `Saison musicale : ${seasonOf(start)} ${start.year()}`,
      days: range(14, 12, 7),
      perDay: [1, 2],
    },
    {
      id: 31,
      series: musique,
      libelle: (start) => `Saison musicale : ${seasonOf(start)} ${start.year()}`,
      days: range(-210, 12, 7),
      perDay: [1, 2],
    },
    {
      id: 42,
      series: enfants,
      libelle: () => 'Petits Curieux, 8e édition',
      days: range(60, 5),
      perDay: [5, 7],
    },
    {
      id: 41,
      series: enfants,
      libelle: () => 'Petits Curieux, 7e édition',
      days: range(-140, 4),
      perDay: [5, 7],
    },
  ];
}

function makeSpeakers(random: Random, count: number): Speaker[] {
  const names = new Set<string>();
  const speakers: Speaker[] = [];
  while (speakers.length < count) {
    const feminine = random.chance(0.5);
    const prenom = random.pick(feminine ? FEMALE_FIRST_NAMES : MALE_FIRST_NAMES);
    const nom = random.pick(LAST_NAMES);
    // A name already taken uses up draws but no id, so the ids run from 1 to count without a gap.
    // The name lists must allow at least count different names, or the loop does not end.
    if (names.has(`${prenom} ${nom}`)) continue;
    names.add(`${prenom} ${nom}`);
    speakers.push({ id: speakers.length + 1, prenom, nom, feminine });
  }
  return speakers;
}

/**
 * Draws a type in proportion to its weight by taking the weights off a roll until it falls below
 * zero. In the cinema series (rencontre 1, projection 6) a draw of 0.1 gives 0.7, which the first
 * weight takes to -0.3: a rencontre. A draw of 0.5 gives 3.5, then 2.5, then -3.5: a projection.
 * At least one weight is needed.
 */
function pickType(random: Random, weights: Partial<Record<TypeKey, number>>): TypeKey {
  const entries = TYPE_ORDER.filter((key) => weights[key]).map((key) => [key, weights[key] ?? 0] as const);
  let roll = random.next() * entries.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [key, weight] of entries) {
    roll -= weight;
    if (roll < 0) return key;
  }
  // Reached only if rounding leaves the roll at zero or just above after the last weight.
  return entries[entries.length - 1][0];
}

const fullName = (speaker: Speaker): string => `${speaker.prenom} ${speaker.nom}`;

function speakersFor(random: Random, type: TypeKey, pool: Speaker[]): Speaker[] | undefined {
  // Functions rather than numbers, so that only the chosen type makes its draws; a spectacle makes
  // none.
  const count: Record<TypeKey, () => number> = {
    conference: () => random.int(1, 2),
    rencontre: () => random.int(2, 3),
    projection: () => (random.chance(0.5) ? 1 : 0),
    atelier: () => (random.chance(0.6) ? 1 : 0),
    concert: () => (random.chance(0.4) ? 1 : 0),
    spectacle: () => 0,
    visite: () => (random.chance(0.3) ? 1 : 0),
  };
  const n = count[type]();
  // Undefined, not an empty list, so that the card has no intervenants key.
  if (n === 0) return undefined;
  const chosen = new Set<Speaker>();
  // A speaker drawn twice counts once in the Set, so the loop goes on until n different ones are
  // found. The pool must hold at least n.
  while (chosen.size < n) chosen.add(random.pick(pool));
  return [...chosen];
}

function titleFor(random: Random, type: TypeKey, speakers: Speaker[] | undefined): string {
  switch (type) {
    case 'conference':
      return random.pick(CONFERENCE_FORMATS) + random.pick(CONFERENCE_TOPICS);
    case 'rencontre': {
      // One roll serves both tests: below 0.4 a meeting, from 0.4 up to 0.6 a carte blanche,
      // otherwise a debate, which makes shares of 40, 20 and 40 percent.
      const roll = random.next();
      if (speakers && roll < 0.4) return `Rencontre avec ${fullName(speakers[0])}`;
      if (speakers && roll < 0.6) return `Carte blanche à ${fullName(speakers[0])}`;
      return random.pick(DEBATE_FORMATS) + random.pick(CONFERENCE_TOPICS);
    }
    case 'projection':
      return random.pick(FILM_FORMATS) + random.pick(FILM_TITLES);
    case 'concert':
      return random.pick(CONCERTS);
    case 'atelier':
      return random.pick(WORKSHOPS);
    case 'spectacle':
      return random.pick(SHOWS);
    case 'visite':
      return random.pick(VISITS);
  }
}

/**
 * Makes one activity of an edition on the given day. The fields of the returned object are
 * computed in the order they are written, and several of them draw, so reordering them changes the
 * content. The chance of a video is drawn only for the three types that can have one.
 */
function randomActivity(
  random: Random,
  id: number,
  edition: EditionPlan,
  day: Dayjs,
  pool: Speaker[],
): Activity {
  const type = pickType(random, edition.series.weights);
  const info = TYPES[type];
  // The minute 0 stands twice in the list, so two starts in five fall on the hour. Dayjs returns a
  // new value at each step, which leaves day as it was for the next activity.
  const start = day.hour(random.int(info.hours[0], info.hours[1])).minute(random.pick([0, 0, 15, 30, 45]));
  const startOnly = random.chance(type === 'visite' ? 0.3 : 0.05);
  // Drawn before the title, which may name the first speaker.
  const speakers = speakersFor(random, type, pool);
  return {
    id,
    editionId: edition.id,
    libelle: titleFor(random, type, speakers),
    start,
    end: startOnly ? start : start.add(random.pick(info.durations), 'minute'),
    type,
    room: random.pick(info.rooms),
    speakers,
    video: (type === 'projection' || type === 'concert' || type === 'conference') && random.chance(0.2),
  };
}

/** Fixed activities of the current edition that show the unusual shapes of the service's records. */
function landmarkActivities(
  nextId: () => number,
  today: Dayjs,
  firstDay: Dayjs,
  pool: Speaker[],
): Activity[] {
  const at = (day: Dayjs, hour: number, minute = 0): Dayjs => day.hour(hour).minute(minute);
  const opening = at(firstDay, 18);
  // The concert of that evening ends at 02:00 on the following day, an activity that crosses
  // midnight.
  const tomorrow = today.add(1, 'day');
  return [
    {
      id: nextId(),
      editionId: CURRENT_EDITION_ID,
      libelle: 'Ouverture des Rencontres',
      start: opening,
      end: opening,
      type: null,
      room: 5,
      speakers: [],
      video: false,
    },
    {
      id: nextId(),
      editionId: CURRENT_EDITION_ID,
      libelle: 'Balade urbaine : le quartier de l’ELOR',
      start: at(today, 14),
      end: at(today, 16),
      type: 'visite',
      room: undefined,
      speakers: [pool[0]],
      video: false,
    },
    {
      id: nextId(),
      editionId: CURRENT_EDITION_ID,
      libelle: 'Nuit électro sur la terrasse',
      start: at(tomorrow, 22, 30),
      end: at(tomorrow.add(1, 'day'), 2),
      type: 'concert',
      room: 8,
      speakers: undefined,
      video: true,
    },
    {
      id: nextId(),
      editionId: CURRENT_EDITION_ID,
      libelle: 'Pique-nique partagé sur le parvis',
      start: at(today.add(2, 'day'), 12, 30),
      end: at(today.add(2, 'day'), 14),
      type: null,
      room: null,
      speakers: undefined,
      video: false,
    },
  ];
}

/**
 * Three names give "A, B et C", one name gives itself, and an empty list gives an empty text.
 */
const joinNames = (names: string[]): string =>
  names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} et ${names[names.length - 1]}`;

/**
 * Eleven characters out of 64, the form of a YouTube video id. The id is drawn, not taken from a
 * real video.
 */
function videoId(random: Random): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  return Array.from({ length: 11 }, () => alphabet[random.int(0, alphabet.length - 1)]).join('');
}

/**
 * Writes the HTML of an activity's page: introduction, two sentences, then speakers and player if
 * there are some, and a closing line. It draws more for an activity with a video, so changing that
 * flag also changes the texts written after it.
 */
function activityText(random: Random, activity: Activity): string {
  // An activity without a type takes the introduction filed under "autre". Only the first {titre}
  // of a text is replaced.
  const intro = INTRODUCTIONS[activity.type ?? 'autre'].replace('{titre}', activity.libelle);
  // Taking two from one shuffle, rather than picking twice, keeps the same entry from being used
  // twice.
  const [first, second] = random.shuffle(MIDDLE_SENTENCES);
  const parts = [`<p>${intro}</p>`, `<p>${first} ${second}</p>`];
  if (activity.speakers?.length) {
    parts.push(`<p><em>Avec ${joinNames(activity.speakers.map(fullName))}.</em></p>`);
  }
  if (activity.video) {
    parts.push(
      `<p><iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/${videoId(random)}" title="Vidéo : ${activity.libelle}" frameborder="0" allow="autoplay; encrypted-media; picture-in-picture" allowfullscreen></iframe></p>`,
    );
  }
  parts.push(`<p>${random.pick(CLOSINGS)}</p>`);
  return parts.join('');
}

function biography(random: Random, speaker: Speaker): string {
  // Each profession is a pair, the feminine form first.
  const profession = random.pick(PROFESSIONS)[speaker.feminine ? 0 : 1];
  const born = speaker.feminine ? 'née' : 'né';
  const [first, second] = random.shuffle(BIOGRAPHY_SENTENCES);
  return (
    `<p><strong>${fullName(speaker)}</strong>, ${born} à ${random.pick(CITIES)} en ${random.int(1950, 1995)}, ` +
    `est ${profession}. ${first}</p>` +
    `<p>Parmi ses œuvres : <em>${random.pick(BOOK_TITLES)}</em> (${random.int(2005, 2024)}). ${second}</p>`
  );
}

/** Letter under which the speakers index files a last name: its first letter without accent. */
export function indexLetter(nom: string): string {
  // NFD splits an accented letter into its base letter and the accent, so "Élan" is filed under E.
  return nom.normalize('NFD').charAt(0).toUpperCase();
}

const speakerCard = (speaker: Speaker, textId = false): IntervenantCard => ({
  id: textId ? String(speaker.id) : speaker.id,
  prenom: speaker.prenom,
  nom: speaker.nom,
  image: imagePath('portrait', speaker.id),
});

/** Some activity ids travel as texts in lists and as numbers in the detail. */
const textIdInLists = (activity: Activity): boolean => activity.id % 25 === 0;

/**
 * Turns an activity into its card without drawing anything, so it can be called as often as
 * needed. forList decides only the form of the activity's own id.
 */
function eventCard(activity: Activity, forList: boolean): EventCard {
  const card: EventCard = {
    id: forList && textIdInLists(activity) ? String(activity.id) : activity.id,
    libelle: activity.libelle,
    date_debut: activity.start.format(DATE_TIME),
    date_fin: activity.end.format(DATE_TIME),
    type: activity.type ? typeRecord(activity.type, true) : null,
  };
  // Tests for undefined first, so that a null room still sends the key, with null as its value.
  if (activity.room !== undefined) card.lieu = activity.room === null ? null : roomRecord(activity.room);
  if (activity.speakers) {
    // An object with no entries would lose the service's way of sending an empty list, hence the
    // separate case.
    card.intervenants =
      activity.speakers.length === 0
        ? []
        : Object.fromEntries(activity.speakers.map((speaker) => [String(speaker.id), speakerCard(speaker)]));
  }
  return card;
}

/**
 * Asks for the card with forList false: activity 125 has the id "125" in a programme and 125 here.
 */
function activityDetail(random: Random, activity: Activity): ActivityDetail {
  return {
    ...eventCard(activity, false),
    texte: activityText(random, activity),
    image: imagePath('activite', activity.id),
  };
}

function speakerIndex(activities: Activity[]): SpeakerIndex {
  // The Set keeps a speaker with several activities from being listed more than once.
  const speakers = new Set(activities.flatMap((activity) => activity.speakers ?? []));
  const sorted = [...speakers].sort(
    (a, b) => a.nom.localeCompare(b.nom, 'fr') || a.prenom.localeCompare(b.prenom, 'fr'),
  );
  const index: SpeakerIndex = {};
  for (const speaker of sorted) {
    // The speakers arrive sorted by last name, then first name, so each letter's list is in order
    // without another sort. Every tenth speaker id is sent as a text here.
    (index[indexLetter(speaker.nom)] ??= []).push(speakerCard(speaker, speaker.id % 10 === 0));
  }
  return index;
}

/** Builds the whole demo content for a given day; the same day and scale always give the same content. */
export function buildDataset({ today, scale }: { today: Date; scale: Scale }): Dataset {
  // A fixed seed for each scale makes the content repeatable. No draw reads the date, so another
  // day moves the dates but does not reseed anything.
  const random = createRandom(scale === 'large' ? 20_240_601 : 19_771_031);
  // Midnight in local time; the day offsets, hours and news dates are all counted from here.
  const day0 = dayjs(today).startOf('day');
  const pool = makeSpeakers(random, scale === 'large' ? 320 : 50);
  let lastId = 100;
  // One counter for all editions, starting at 101.
  const nextId = (): number => ++lastId;

  const menu: Evenement[] = SERIES.map((series) => ({
    id: series.id,
    libelle: series.libelle,
    image: imagePath('evenement', series.id),
    editions: [],
  }));
  const programmes = new Map<string, Programme>();
  const activities = new Map<string, ActivityDetail>();
  const speakerIndexes = new Map<string, SpeakerIndex>();
  const allActivities: Activity[] = [];
  // Used twice: for the short entries in the programmes and, further down, for the articles behind
  // them.
  const practical = PRACTICAL_PAGES.map((page, i) => ({ id: 301 + i, ...page }));

  for (const edition of editionPlans(scale)) {
    const days = edition.days.map((offset) => day0.add(offset, 'day'));
    // Finds the menu entry by the identity of the series object, so a plan must hold an element of
    // SERIES and not a copy.
    const evenement = menu[SERIES.indexOf(edition.series)];
    const libelle = edition.libelle(days[0]);
    // Adds to the object that the programmes also hold as evenement, so a programme stored earlier
    // sees the editions added after it.
    evenement.editions.push({ id: edition.textIdInMenu ? String(edition.id) : edition.id, libelle });

    const own: Activity[] = [];
    for (const day of days) {
      // On the large scale the current edition has 30 days of about 70 activities, some 2,100 in
      // all.
      const count = random.int(...edition.perDay);
      for (let i = 0; i < count; i++) own.push(randomActivity(random, nextId(), edition, day, pool));
    }
    // Added after the random ones, so they take the edition's last ids. They draw nothing
    // themselves.
    if (edition.id === CURRENT_EDITION_ID) own.push(...landmarkActivities(nextId, day0, days[0], pool));
    // The id settles equal start times. This order also decides the order in which the texts are
    // drawn below.
    own.sort((a, b) => a.start.valueOf() - b.start.valueOf() || a.id - b.id);

    const byDay: Record<string, EventCard[]> = {};
    // Lists are made for all days beforehand: the keys follow the order of the days, and the push
    // below finds its list. An activity that starts outside the edition's days would throw there.
    for (const day of days) byDay[dayLabel(day.toDate())] = [];
    for (const activity of own) byDay[dayLabel(activity.start.toDate())].push(eventCard(activity, true));
    for (const activity of own) activities.set(String(activity.id), activityDetail(random, activity));

    // May contain null, from activities without a type; the filters are picked from TYPE_ORDER, so
    // null does not reach them.
    const used = new Set(own.map((activity) => activity.type));
    const infos = practical
      .slice(0, edition.id === CURRENT_EDITION_ID ? practical.length : 3)
      // The accessibility page's id comes as a text here and as a number in the article.
      .map((page) => ({ id: page.id === 303 ? '303' : page.id, libelle: page.libelle }));
    programmes.set(String(edition.id), {
      id: edition.id,
      libelle,
      image: imagePath('edition', edition.id),
      evenement,
      activites_par_jour: byDay,
      filtres_type: TYPE_ORDER.filter((key) => used.has(key)).map((key) => typeRecord(key, false)),
      infos_pratiques: infos,
    });
    speakerIndexes.set(String(edition.id), speakerIndex(own));
    allActivities.push(...own);
  }

  const speakers = new Map<string, IntervenantDetail>();
  // Starts at midnight, so an activity from earlier today still counts as upcoming. The filter
  // returns a new array, and sorting it leaves allActivities in its own order.
  const upcoming = allActivities
    .filter((activity) => !activity.start.isBefore(day0))
    .sort((a, b) => a.start.valueOf() - b.start.valueOf());
  // The whole pool gets a page, including speakers without any activity, whose upcoming list is
  // empty.
  for (const speaker of pool) {
    speakers.set(String(speaker.id), {
      ...speakerCard(speaker),
      texte: biography(random, speaker),
      activites_a_venir: upcoming
        .filter((activity) => activity.speakers?.includes(speaker))
        .map((activity) => eventCard(activity, true)),
    });
  }

  const news: Article[] = NEWS.map((item, i) => {
    const id = 201 + i;
    // A time such as "9:05" becomes the numbers 9 and 5.
    const [hour, minute] = item.time.split(':').map(Number);
    return {
      // One news id comes as a text in the list.
      id: id === 205 ? '205' : id,
      libelle: item.libelle,
      image: imagePath('article', id),
      date_publication: day0.subtract(item.daysAgo, 'day').hour(hour).minute(minute).format(DATE_TIME),
    };
  });
  const articles = new Map<string, ArticleDetail>();
  NEWS.forEach((item, i) => {
    // Spreads the list's entry, then puts the number back as id: the item listed as "205" has the
    // id 205 in its article. The map's key is a text in both cases.
    articles.set(String(news[i].id), { ...news[i], id: 201 + i, texte: item.texte });
  });
  // These pages are served as articles too, but do not appear in the news list.
  for (const page of practical) {
    articles.set(String(page.id), {
      id: page.id,
      libelle: page.libelle,
      image: imagePath('article', page.id),
      date_publication: day0.subtract(90, 'day').hour(9).format(DATE_TIME),
      texte: page.texte,
    });
  }

  return {
    menu,
    currentEditionId: String(CURRENT_EDITION_ID),
    programmes,
    activities,
    news,
    articles,
    speakerIndexes,
    speakers,
  };
}
