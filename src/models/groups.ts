import type { Activity, Intervenant } from './records';

/**
 * One day of the programme and its activities: `date` is the day's label as the service keys it in
 * `activites_par_jour` ("dddd - DD/MM" in French, e.g. "mercredi - 14/03").
 */
export interface DayGroup {
  date: string;
  evenements: Activity[];
}

/**
 * One calendar day and the activities that start on it (a day of My agenda, of a speaker's coming activities):
 * `day` is the calendar day, "YYYY-MM-DD".
 */
export interface AgendaDay {
  day: string;
  evenements: Activity[];
}

/** One initial letter of the speakers index and the speakers filed under it. */
export interface LetterGroup {
  letter: string;
  authors: Intervenant[];
}
