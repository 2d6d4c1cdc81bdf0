import type { DayGroup } from '../../models/groups';
import type { Edition, Activity, Evenement, FilterType, Id, InfoPratique } from '../../models/records';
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

/**
 * The programme of the edition shown: loaded whole at start-up and on each pick of an edition. What the
 * Programme screen shows of it (its filter, its day labels, the day in view) is the screen's own.
 *
 * The device keeps each programme the service sends: at start the one shown last is drawn before any answer
 * (`drawKept`), and a pick draws the kept programme of its edition; the service's answer then replaces it,
 * or, when it is the same, leaves it in place and only says that it is the service's now.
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
  /** The key under which the device keeps the programme shown, and that programme as drawn. */
  private shown: { key: string; edition: Edition } | undefined;
  /** The edition of the programme shown and the ids it lists. */
  private listing: { edition: Id | undefined; ids: Set<string> } = { edition: undefined, ids: new Set() };
  private keptDrawing: Promise<boolean> | undefined;

  constructor(
    private readonly api: ElorService,
    private readonly kept: KeptAnswers,
    /** Where each fresh programme answer goes, for the saved activities that it carries; never a kept one. */
    private readonly takeFresh: (answer: FreshAnswer) => void = () => {},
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
    const kept = await this.kept.shown(() => !this.current_edition);
    if (!kept || this.current_edition || !isRecord(kept.data)) return false;
    this.apply(kept.data as Edition, kept.key, kept);
    return true;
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
    if (shown?.key === key && shown.edition === this.current_edition && (await same)) {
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

  /** Replaces the content with a programme, the service's (`kept` undefined) or the device's. */
  private apply(edition: Edition, key: string, kept: Kept | undefined): void {
    this.shown = { key, edition };
    this.keptAt = kept?.at;
    this.kept.markShown(key);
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
