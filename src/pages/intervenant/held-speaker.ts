import type { DayGroup } from '../../models/groups';
import type { Activity, Intervenant } from '../../models/records';
import { sameId } from '../../service/ids';
import { orderedValues } from '../../service/ordered-map';
import { isRecord } from '../../service/shape';

const named = (event: Activity, id: unknown): Intervenant | undefined =>
  orderedValues(event.intervenants).find(
    (speaker): speaker is Intervenant => isRecord(speaker) && sameId(speaker.id, id),
  );

/**
 * A speaker as the app holds them without their answer: name and portrait from the edition's index (else from
 * an activity of the programme that names them), their activities from the programme, no biography. None when
 * neither knows them.
 */
export function heldSpeaker(
  id: unknown,
  index: readonly Intervenant[],
  days: readonly DayGroup[],
): Intervenant | undefined {
  const activities: Activity[] = [];
  let listed = index.find((speaker) => sameId(speaker.id, id));
  for (const day of days) {
    for (const event of day.evenements) {
      const speaker = named(event, id);
      if (!speaker) continue;
      listed ??= speaker;
      activities.push(event);
    }
  }
  if (!listed) return undefined;
  const { id: own, prenom, nom, image } = listed;
  return { id: own, prenom, nom, image, activites_a_venir: activities };
}
