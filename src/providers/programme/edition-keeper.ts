import type { DayGroup } from '../../models/groups';
import type { Activity } from '../../models/records';
import type { ElorService } from '../../service/elor-service';
import { hasId, sameId } from '../../service/ids';
import { keptKeys, type KeptAnswers } from '../../service/kept-answers';
import { LatestAnswer } from '../../service/latest-answer';
import { orderedValues } from '../../service/ordered-map';
import { isRecord, text } from '../../service/shape';

/** What the keeper needs of the page. */
export interface KeeperPlatform {
  /** Whether the connection is fit for fetching in the background, asked at each run. */
  roomy(): boolean;
  /** Settles when the page has a moment to spare. */
  idle(): Promise<void>;
}

/** How the last run ended: every answer kept, the store full, or given up (another edition, a poor connection). */
export type KeeperOutcome = 'done' | 'full' | 'stopped';

/** How many requests run at once: the user's own, beside them, still find the connection free. */
const AT_ONCE = 2;
/** Answers kept one index write at a time. */
const BATCH = 16;
/** An answer kept more recently is not asked for again: a run cut short resumes where it stopped. */
export const KEPT_FRESH_MS = 12 * 60 * 60 * 1000;

/** The identifiers of the speakers an activity names (an ordered map or a list), each a text. */
export function namedSpeakers(event: Activity): string[] {
  return orderedValues(event.intervenants)
    .filter(isRecord)
    .map((speaker) => speaker.id)
    .filter(hasId)
    .map((id) => text(id));
}

/** The activities a programme lists and the speakers they name, each once, in programme order. */
export function editionWants(days: readonly DayGroup[]): { activities: string[]; speakers: string[] } {
  const activities = new Set<string>();
  const speakers = new Set<string>();
  for (const day of days) {
    for (const event of day.evenements) {
      if (hasId(event.id)) activities.add(text(event.id));
      for (const id of namedSpeakers(event)) speakers.add(id);
    }
  }
  return { activities: [...activities], speakers: [...speakers] };
}

/** The pictures an activity shows offline: its own, its room's plan, its speakers' portraits. */
export function picturesOf(event: Activity): string[] {
  const room = isRecord(event.lieu) ? event.lieu : {};
  const speakers = orderedValues(event.intervenants).filter(isRecord);
  return [event.image, room.image, ...speakers.map((speaker) => speaker.image)].filter(
    (url): url is string => typeof url === 'string' && url !== '',
  );
}

/**
 * Keeps the whole edition shown on the device, in the background: every activity of its programme and every
 * speaker named, two requests at a time, each when the page is idle, beside the answers kept already (none of
 * which goes for them: the run stops at the store's limit). Answers kept lately are not asked for again, so a
 * run cut short (a closed page) resumes at the next. A later edition takes over from a run under way.
 */
export class EditionKeeper {
  private readonly runs = new LatestAnswer();

  constructor(
    private readonly api: ElorService,
    private readonly kept: KeptAnswers,
    private readonly platform: KeeperPlatform,
    private readonly clock: () => number,
  ) {}

  /**
   * The pictures of the saved activities, each once: from their kept answer (with their speakers' portraits),
   * else from the saved copy.
   */
  async savedPictures(saved: readonly Activity[]): Promise<string[]> {
    const urls = new Set<string>();
    for (const copy of saved) {
      const answer = await this.kept.read(keptKeys.activite(copy.id));
      const event = answer && isRecord(answer.data) ? (answer.data as Activity) : copy;
      for (const url of picturesOf(event)) urls.add(url);
    }
    return [...urls];
  }

  /** Runs over the programme's days; settles with how it ended. */
  async keep(days: readonly DayGroup[]): Promise<KeeperOutcome> {
    const ticket = this.runs.take();
    const current = () => this.runs.isLatest(ticket) && this.platform.roomy();
    if (!current()) return 'stopped';
    const wants = editionWants(days);
    const speakers = new Set(wants.speakers);
    const queue = wants.activities.map((id) => ({ key: keptKeys.activite(id), id, speaker: false }));
    const asked = new Set<string>();
    const pending: { key: string; text: string }[] = [];
    let full = false;

    const next = () => {
      // The speakers come once every activity is asked for: the answers name more of them.
      if (queue.length === 0 && speakers.size > 0) {
        for (const id of speakers) queue.push({ key: keptKeys.intervenant(id), id, speaker: true });
        speakers.clear();
      }
      return queue.shift();
    };
    const flush = async () => {
      const batch = pending.splice(0);
      if (batch.length > 0 && !(await this.kept.keepBeside(batch))) full = true;
    };
    const worker = async () => {
      for (let job = next(); job && !full && current(); job = next()) {
        if (asked.has(job.key)) continue;
        asked.add(job.key);
        // Kept lately, by an earlier run or a screen opened meanwhile.
        if (((await this.kept.keptAt(job.key)) ?? -Infinity) >= this.clock() - KEPT_FRESH_MS) continue;
        // The user's own requests first: a screen opened meanwhile waits for none of these.
        await this.api.quiet();
        await this.platform.idle();
        if (!current()) return;
        const { background } = this.api;
        const result = await (job.speaker ? background.intervenant(job.id) : background.activite(job.id));
        // An answer naming another record is of no use: a screen would pass it over.
        if (!result.ok || !isRecord(result.data) || !sameId(result.data.id, job.id)) continue;
        if (!job.speaker) for (const id of namedSpeakers(result.data as Activity)) speakers.add(id);
        pending.push({ key: job.key, text: result.text ?? JSON.stringify(result.data) });
        if (pending.length >= BATCH) await flush();
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    if (!full && current()) await flush();
    return full ? 'full' : current() ? 'done' : 'stopped';
  }
}
