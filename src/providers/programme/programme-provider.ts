import type { DayGroup } from '../../models/groups';
import type { Edition, Event, Evenement, FilterType, Id, InfoPratique } from '../../models/records';
import type { ElorService } from '../../service/elor-service';
import { hasId } from '../../service/ids';
import { orderedEntries } from '../../service/ordered-map';
import { isRecord, recordList, text } from '../../service/shape';
import type { FreshAnswer } from '../agenda/saved-copy';
import { LatestAnswer } from '../../shared/latest-answer';
import { ChangeSignal } from '../change-signal';
import { EditionSpeakers } from './edition-speakers';

/** One day per member of `activites_par_jour`, in member order, with its activities as the answer gave them. */
export function dayGroups(activitesParJour: unknown): DayGroup[] {
  return orderedEntries(activitesParJour).map(([date, evenements]) => ({
    date,
    evenements: recordList<Event>(evenements),
  }));
}

/**
 * The programme of the edition shown: loaded whole at start-up and on each pick of an edition; the Programme
 * screen rewrites the shown days, the day labels and the current day when the user filters or scrolls.
 */
export class ProgrammeProvider {
  current_evenement: Evenement | undefined;
  current_edition: Edition | undefined;
  dataAgenda: DayGroup[] = [];
  allDataAgenda: DayGroup[] = [];
  listType: FilterType[] = [];
  listDate: string[] = [];
  currentDate = '';
  listInfosPratiques: InfoPratique[] = [];
  isSpecifiedEdition = false;

  /** Raised after every change that screens must see. */
  readonly changed = new ChangeSignal();
  /** The speakers of the edition shown, for the search. */
  readonly speakers: EditionSpeakers;
  private readonly loads = new LatestAnswer();
  /** The edition of the loaded programme and the ids it lists. */
  private listing: { edition: Id | undefined; ids: Set<string> } = { edition: undefined, ids: new Set() };

  constructor(
    private readonly api: ElorService,
    /** Where each fresh programme answer goes, for the saved activities that it carries. */
    private readonly takeFresh: (answer: FreshAnswer) => void = () => {},
  ) {
    this.speakers = new EditionSpeakers(api);
  }

  /** The edition of the loaded programme when it lists the activity. */
  editionOf(id: unknown): Id | undefined {
    return this.listing.ids.has(text(id)) ? this.listing.edition : undefined;
  }

  /**
   * Loads the edition to show and replaces the content with it. Completes with the answer, or with nothing
   * when it failed, was null or not an edition, or was overtaken by a later load; never with a failure.
   */
  async load(): Promise<Edition | undefined> {
    const ticket = this.loads.take();
    const picked = this.isSpecifiedEdition && this.current_edition ? this.current_edition.id : undefined;
    const result = await this.api.programme(picked);
    // An answer to an earlier load must not overwrite the edition picked since.
    if (!this.loads.isLatest(ticket) || !result.ok || !isRecord(result.data)) return undefined;
    const edition = result.data as Edition;
    this.current_evenement = isRecord(edition.evenement) ? edition.evenement : undefined;
    this.current_edition = edition;
    const days = dayGroups(edition.activites_par_jour);
    this.dataAgenda = days;
    this.allDataAgenda = days;
    this.setFilters(recordList<FilterType>(edition.filtres_type));
    this.setDates(edition.activites_par_jour);
    this.listInfosPratiques = recordList<InfoPratique>(edition.infos_pratiques);
    this.listing = {
      edition: hasId(edition.id) ? edition.id : undefined,
      ids: new Set(days.flatMap((day) => day.evenements.map((event) => text(event.id)))),
    };
    this.changed.raise();
    this.takeFresh({ programme: edition });
    return edition;
  }

  setFilters(types: FilterType[]): void {
    this.listType = types;
    this.changed.raise();
  }

  setDates(activitesParJour: unknown): void {
    this.listDate = orderedEntries(activitesParJour).map(([key]) => key);
    this.currentDate = this.listDate[0] ?? '';
    this.changed.raise();
  }

  /** Shows the picked edition at once; its programme follows when `load` answers. */
  pickEdition(edition: Edition): void {
    this.isSpecifiedEdition = true;
    this.current_edition = edition;
    this.changed.raise();
  }
}
