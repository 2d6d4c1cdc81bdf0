import { text } from './shape';

// Identifiers are percent-encoded so that a text holding "/", "?", "&" or "=" cannot change the request;
// a whole number is unchanged by it.
const enc = (id: unknown): string => encodeURIComponent(text(id));

/** The service's paths, all under "/ws/appli/". */
export const endpoints = {
  menu: () => '/ws/appli/evenement/menu',
  programme: (editionId?: unknown) =>
    editionId === undefined
      ? '/ws/appli/edition/programme'
      : `/ws/appli/edition/programme?id=${enc(editionId)}`,
  activite: (id: unknown) => `/ws/appli/activite/${enc(id)}`,
  articleList: () => '/ws/appli/article/list',
  article: (id: unknown) => `/ws/appli/article/${enc(id)}`,
  intervenantList: (editionId: unknown) => `/ws/appli/intervenant/list?id=${enc(editionId)}`,
  intervenant: (id: unknown) => `/ws/appli/intervenant/${enc(id)}`,
  addAgenda: () => '/ws/appli/push_notif/add_activite_agenda_user',
  removeAgenda: () => '/ws/appli/push_notif/remove_activite_agenda_user',
};

/** The form body of an agenda change: exactly these two fields, in this order. */
export function agendaForm(deviceToken: string, activityId: unknown): string {
  return `device_token=${encodeURIComponent(deviceToken)}&id_activite=${enc(activityId)}`;
}
