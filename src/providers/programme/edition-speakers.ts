import type { Intervenant } from '../../models/records';
import { hasId } from '../../service/ids';
import type { KeptAnswers } from '../../service/kept-answers';
import { orderedValues } from '../../service/ordered-map';
import { recordList, text } from '../../service/shape';
import { LatestAnswer } from '../../service/latest-answer';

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
 * kept while that edition stays the one asked for. A failure gives the index that the device kept, and is not
 * kept, so that the next asking tries again; an answer that comes after another edition was asked for is
 * dropped.
 */
export class EditionSpeakers {
  private asked: { edition: string; speakers: Promise<Intervenant[]> } | undefined;
  private readonly asks = new LatestAnswer();

  constructor(private readonly answers: KeptAnswers) {}

  /** The edition's speakers; none when the request failed or another edition was asked for since. */
  of(editionId: unknown): Promise<Intervenant[]> {
    const edition = text(editionId);
    if (edition === '') return Promise.resolve([]);
    if (this.asked?.edition === edition) return this.asked.speakers;
    const ticket = this.asks.take();
    const { stored, fresh } = this.answers.intervenantList(editionId);
    const speakers = fresh.then(async (answer) => {
      if (this.asks.isLatest(ticket) && answer.ok) return indexSpeakers(answer.data);
      if (this.asked?.speakers === speakers) this.asked = undefined;
      const kept = this.asks.isLatest(ticket) ? await stored : undefined;
      return kept ? indexSpeakers(kept.data) : [];
    });
    this.asked = { edition, speakers };
    return speakers;
  }
}
