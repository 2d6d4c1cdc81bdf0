import type { Event, Intervenant } from './records';

/** One day and its activities: a day label on the Programme screen, "YYYY-MM-DD" on My agenda. */
export interface DayGroup {
  date: string;
  evenements: Event[];
}

/** One initial letter of the speakers index and the speakers filed under it. */
export interface LetterGroup {
  letter: string;
  authors: Intervenant[];
}
