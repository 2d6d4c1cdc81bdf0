/** What a card says of its activity, for the name of its main button. */
export interface CardFacts {
  /** "De 18:30 à 20:00", "A partir de 18:30", or "" when the start is unreadable. */
  time: string;
  title: string;
  room: string;
  underWay: boolean;
  saved: boolean;
  /** What changed in the saved activity, when the card shows it. */
  mark?: string;
}

/**
 * The card read as one, by a screen reader: its time, title, room and saved state, in one name
 * ("De 18:30 à 20:00, Concert de clôture, Auditorium, dans mon agenda"), the empty parts left out.
 */
export function cardLabel({ time, title, room, underWay, saved, mark }: CardFacts): string {
  return [time, underWay ? 'en cours' : '', title, room, saved ? 'dans mon agenda' : '', mark ?? '']
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}
