import type { FirstPaint } from '../../first-paint/first-paint.mjs';
import type { Edition, FilterType, Lieu } from '../../models/records';
import { dayGroups, FIRST_SCREEN_CARDS } from '../../providers/programme/programme-provider';
import { safeColour } from '../../platform/styles';
import { isRecord, recordList, text } from '../../service/shape';
import { editionSpan } from '../../shared/calendar/edition-clock';
import { timeText } from '../../shared/components/event-card/time-text';
import { frenchSpacing } from './programme-view';

/**
 * What the host page draws of the Programme's first screen before the app's code has come
 * (`src/first-paint/`), for an edition's programme as its list opens: the texts ready to show (times in the
 * edition's zone, the types' labels in capitals), so that the page reads no date and no record.
 */
export function firstPaint(edition: Edition): FirstPaint {
  const [day] = dayGroups(edition.activites_par_jour);
  return {
    title: frenchSpacing(text(edition.libelle)),
    day: day?.date ?? '',
    filters: recordList<FilterType>(edition.filtres_type).map((type) => text(type.libelle)),
    cards: (day?.evenements ?? []).slice(0, FIRST_SCREEN_CARDS).map((event) => {
      const lieu = isRecord(event.lieu) ? (event.lieu as Lieu) : undefined;
      const type = isRecord(event.type) ? (event.type as FilterType) : undefined;
      const colour = safeColour(type?.couleur);
      const span = editionSpan(event);
      return {
        time: timeText(event.date_debut, event.date_fin),
        title: text(event.libelle),
        ...(lieu && { room: text(lieu.libelle) }),
        ...(type && { type: text(type.libelle).toLocaleUpperCase('fr') }),
        ...(colour && { colour }),
        ...(span && { start: span.start, end: span.end }),
      };
    }),
  };
}
