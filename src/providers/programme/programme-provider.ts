import type { DayGroup } from '../../models/groups';
import type { Edition, Activity, Evenement, FilterType, Id, InfoPratique } from '../../models/records';
import { readOffsets, takeOffsets } from '../../platform/dates';
import type { DeviceStore } from '../../platform/device-store';
import type { ElorService } from '../../service/elor-service';
import { hasId } from '../../service/ids';
import { keptKeys, type Kept, type KeptAnswers } from '../../service/kept-answers';
import { orderedEntries } from '../../service/ordered-map';
import { isRecord, recordList, text } from '../../service/shape';
import type { FreshAnswer } from '../agenda/saved-copy';
import { LatestAnswer } from '../../service/latest-answer';
import { ChangeSignal } from '../change-signal';
import { EditionSpeakers } from './edition-speakers';

/** One day per member of `activites_par_jour`, in member order, with its activities as the answer gave them. */
export function dayGroups(activitesParJour: unknown): DayGroup[] {
  return orderedEntries(activitesParJour).map(([date, evenements]) => ({
    date,
    evenements: recordList<Activity>(evenements),
  }));
}

/** The device store key of the first screen's copy of the programme shown last. */
export const FIRST_SCREEN_KEY = 'programme_start';
/** Cards of the first day in that copy: as many as a tall phone shows. */
export const FIRST_SCREEN_CARDS = 8;

/** A programme's first screen as a card draws it: what the title band and the filter strip read, and the first day's first cards. */
export function firstScreen(edition: Edition): Edition {
  const [day] = dayGroups(edition.activites_par_jour);
  const pick = (record: unknown, ...fields: string[]) =>
    isRecord(record)
      ? Object.fromEntries(fields.filter((f) => f in record).map((f) => [f, record[f]]))
      : record;
  return {
    ...(pick(edition, 'id', 'libelle', 'image', 'filtres_type') as Edition),
    evenement: pick(edition.evenement, 'id', 'libelle', 'image') as Evenement | undefined,
    infos_pratiques: recordList<InfoPratique>(edition.infos_pratiques).map(
      (info) => pick(info, 'id', 'libelle') as InfoPratique,
    ),
    activites_par_jour: day
      ? {
          [day.date]: day.evenements
            .slice(0, FIRST_SCREEN_CARDS)
            .map(
              (event) => pick(event, 'id', 'libelle', 'date_debut', 'date_fin', 'type', 'lieu') as Activity,
            ),
        }
      : {},
  };
}

/**
 * A stored first screen's copy, when it reads as one; the zones' offsets it holds are taken, so that its
 * times are read at once.
 */
function readFirstScreen(stored: unknown): { key: string; at: number; edition: Edition } | undefined {
  if (!isRecord(stored) || !isRecord(stored.edition)) return undefined;
  const { key, at } = stored;
  if (typeof key !== 'string' || !key.startsWith(keptKeys.programme('')) || typeof at !== 'number')
    return undefined;
  takeOffsets(stored.offsets);
  return { key, at, edition: stored.edition as Edition };
}

/**
 * The programme of the edition shown: loaded whole at start-up and on each pick of an edition. What the
 * Programme screen shows of it (its filter, its day labels, the day in view) is the screen's own.
 *
 * The device keeps each programme the service sends: at start the one shown last is drawn before any answer
 * (`drawKept`), and a pick draws the kept programme of its edition; the service's answer then replaces it,
 * or, when it is the same, leaves it in place and only says that it is the service's now. Beside the agenda, the
 * device store holds a copy of the first screen of the programme shown (`FIRST_SCREEN_KEY`): read at once, it is
 * drawn while the kept programme is read from its database, which then replaces it.
 */
export class ProgrammeProvider {
  current_evenement: Evenement | undefined;
  current_edition: Edition | undefined;
  allDataAgenda: DayGroup[] = [];
  listType: FilterType[] = [];
  listInfosPratiques: InfoPratique[] = [];
  isSpecifiedEdition = false;
  /** When the device kept the programme shown; undefined while it is the service's answer (or none shows). */
  keptAt: number | undefined;
  /** The service could not be reached since the programme shown was drawn. */
  unreachable = false;

  /** Raised after every change that screens must see. */
  readonly changed = new ChangeSignal();
  /** The speakers of the edition shown, for the search. */
  readonly speakers: EditionSpeakers;
  private readonly loads = new LatestAnswer();
  /**
   * The key under which the device keeps the programme shown, that programme as drawn, and whether it is whole
   * (not the first screen's copy).
   */
  private shown: { key: string; edition: Edition; whole: boolean } | undefined;
  /** The edition of the programme shown and the ids it lists. */
  private listing: { edition: Id | undefined; ids: Set<string> } = { edition: undefined, ids: new Set() };
  private keptDrawing: Promise<boolean> | undefined;

  constructor(
    private readonly api: ElorService,
    private readonly kept: KeptAnswers,
    /** Where each fresh programme answer goes, for the saved activities that it carries; never a kept one. */
    private readonly takeFresh: (answer: FreshAnswer) => void = () => {},
    /** Where the first screen's copy is kept; none, none kept. */
    private readonly device?: DeviceStore,
    /** The texts that the host page draws of a programme's first screen, kept in the copy (`paint`). */
    private readonly firstPaint: (edition: Edition) => unknown = () => undefined,
  ) {
    this.speakers = new EditionSpeakers(kept);
  }

  /** The edition of the programme shown when it lists the activity. */
  editionOf(id: unknown): Id | undefined {
    return this.listing.ids.has(text(id)) ? this.listing.edition : undefined;
  }

  /**
   * At start: draws the programme shown last, as the device kept it, unless one shows already. Asked again,
   * the same drawing: it starts before the frame and the frame waits for it.
   */
  drawKept(): Promise<boolean> {
    this.keptDrawing ??= this.drawShown();
    return this.keptDrawing;
  }

  private async drawShown(): Promise<boolean> {
    const copyShown = () => this.shown !== undefined && !this.shown.whole;
    const whole = this.kept.shown(() => !this.current_edition || copyShown());
    const copy = readFirstScreen(await this.device?.get(FIRST_SCREEN_KEY).catch(() => undefined));
    if (copy && !this.current_edition) {
      this.apply(copy.edition, copy.key, { data: copy.edition, at: copy.at }, false);
      void whole.then((kept) => this.drawWhole(kept, copyShown()));
      return true;
    }
    return this.drawWhole(await whole, false);
  }

  /**
   * Draws the kept programme unless another shows (`overCopy`: the first screen's copy shows, and gives way).
   * A copy without a programme kept to replace it goes: shown alone, it would be a programme cut short.
   */
  private drawWhole(kept: (Kept & { key: string }) | undefined, overCopy: boolean): boolean {
    if (this.current_edition && !overCopy) return false;
    if (kept && isRecord(kept.data)) {
      this.apply(kept.data as Edition, kept.key, kept);
      return true;
    }
    if (overCopy) this.withdraw();
    return false;
  }

  /** Shows no programme again. */
  private withdraw(): void {
    this.shown = undefined;
    this.keptAt = undefined;
    this.current_evenement = undefined;
    this.current_edition = undefined;
    this.allDataAgenda = [];
    this.listType = [];
    this.listInfosPratiques = [];
    this.listing = { edition: undefined, ids: new Set() };
    this.changed.raise();
  }

  /** The start sequence could not reach the service (its menu failed): no load will say so. */
  markUnreachable(): void {
    this.unreachable = true;
    this.changed.raise();
  }

  /**
   * Loads the edition to show and replaces the content with it. Completes with the answer, or with nothing
   * when it failed, was null or not an edition, or was overtaken by a later load; never with a failure. A
   * picked edition's kept programme is drawn meanwhile.
   */
  async load(): Promise<Edition | undefined> {
    const ticket = this.loads.take();
    const picked = this.isSpecifiedEdition && this.current_edition ? this.current_edition.id : undefined;
    let came = false;
    if (picked !== undefined) {
      const key = keptKeys.programme(picked);
      const wanted = () => !came && this.loads.isLatest(ticket);
      void this.kept.read(key, wanted).then((kept) => {
        if (kept && isRecord(kept.data) && wanted()) {
          this.apply(kept.data as Edition, key, kept);
        }
      });
    }
    const result = await this.api.programme(picked);
    // An answer to an earlier load must not overwrite the edition picked since.
    if (!this.loads.isLatest(ticket)) return undefined;
    if (!result.ok) this.markUnreachable();
    if (!result.ok || !isRecord(result.data)) return undefined;
    came = true;
    return this.answered(result.data as Edition, result.text ?? JSON.stringify(result.data), ticket);
  }

  /** A programme that the service has just sent: only these replace a kept one, or confirm it. */
  private async answered(edition: Edition, answer: string, ticket: number): Promise<Edition | undefined> {
    const key = keptKeys.programme(edition.id);
    const shown = this.shown;
    const same = this.kept.keep(key, answer);
    // The programme drawn is this one: the list, its filter and its place stay as they are.
    if (shown?.whole && shown.key === key && shown.edition === this.current_edition && (await same)) {
      if (!this.loads.isLatest(ticket)) return undefined;
      this.unreachable = false;
      this.keptAt = undefined;
      this.changed.raise();
      this.takeFresh({ programme: edition });
      return shown.edition;
    }
    if (!this.loads.isLatest(ticket)) return undefined;
    this.unreachable = false;
    this.apply(edition, key, undefined);
    this.takeFresh({ programme: edition });
    return edition;
  }

  /**
   * Replaces the content with a programme, the service's (`kept` undefined) or the device's; a whole one (not
   * the first screen's copy) is the one the next start draws first.
   */
  private apply(edition: Edition, key: string, kept: Kept | undefined, whole = true): void {
    this.shown = { key, edition, whole };
    this.keptAt = kept?.at;
    if (whole) {
      this.kept.markShown(key);
      const at = kept?.at ?? this.kept.clock();
      // Once the screen has drawn it, with the offsets its times needed. A copy that cannot be written leaves
      // the one before, which the kept programme replaces at start.
      setTimeout(() => {
        if (this.shown?.edition !== edition) return;
        const copy = {
          key,
          at,
          edition: firstScreen(edition),
          offsets: readOffsets(),
          paint: this.firstPaint(edition),
        };
        this.device?.set(FIRST_SCREEN_KEY, copy).catch(() => undefined);
      });
    }
    this.current_evenement = isRecord(edition.evenement) ? edition.evenement : undefined;
    this.current_edition = edition;
    const days = dayGroups(edition.activites_par_jour);
    this.allDataAgenda = days;
    this.setFilters(recordList<FilterType>(edition.filtres_type));
    this.listInfosPratiques = recordList<InfoPratique>(edition.infos_pratiques);
    this.listing = {
      edition: hasId(edition.id) ? edition.id : undefined,
      ids: new Set(days.flatMap((day) => day.evenements.map((event) => text(event.id)))),
    };
    this.changed.raise();
  }

  setFilters(types: FilterType[]): void {
    this.listType = types;
    this.changed.raise();
  }

  /** Shows the picked edition at once; its programme follows when `load` answers. */
  pickEdition(edition: Edition): void {
    this.isSpecifiedEdition = true;
    this.current_edition = edition;
    this.changed.raise();
  }
}
