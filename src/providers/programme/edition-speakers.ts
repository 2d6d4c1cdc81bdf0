import type { Intervenant } from '../../models/records';
import type { ElorService } from '../../service/elor-service';
import { hasId } from '../../service/ids';
import { orderedValues } from '../../service/ordered-map';
import { recordList, text } from '../../service/shape';
import { LatestAnswer } from '../../shared/latest-answer';

/** The speakers of an index answer in its order (letters, then each letter's list), each once, with an id. */
export function indexSpeakers(answer: unknown): Intervenant[] {
  const seen = new Set<string>();
  const speakers: Intervenant[] = [];
  for (const letter of orderedValues(answer)) {
    for (const speaker of recordList<Intervenant>(letter)) {
      if (!hasId(speaker.id) || seen.has(text(speaker.id))) continue;
      seen.add(text(speaker.id));
      speakers.push(speaker);
    }
  }
  return speakers;
}

/**
 * The speakers of the edition shown, from its speakers index, for the search: asked once per edition and
 * kept while that edition stays the one asked for. A failure is not kept, so that the next asking tries again;
 * an answer that comes after another edition was asked for is dropped.
 */
export class EditionSpeakers {
  private kept: { edition: string; speakers: Promise<Intervenant[]> } | undefined;
  private readonly asks = new LatestAnswer();

  constructor(private readonly api: ElorService) {}

  /** The edition's speakers; none when the request failed or another edition was asked for since. */
  of(editionId: unknown): Promise<Intervenant[]> {
    const edition = text(editionId);
    if (edition === '') return Promise.resolve([]);
    if (this.kept?.edition === edition) return this.kept.speakers;
    const ticket = this.asks.take();
    const speakers = this.api.intervenantList(editionId).then((answer) => {
      if (this.asks.isLatest(ticket) && answer.ok) return indexSpeakers(answer.data);
      if (this.kept?.speakers === speakers) this.kept = undefined;
      return [];
    });
    this.kept = { edition, speakers };
    return speakers;
  }
}
