import { text } from './shape';

// Identifiers are percent-encoded so that a text holding "/", "?", "&" or "=" cannot change the request;
// a whole number is unchanged by it.
const enc = (id: unknown): string => encodeURIComponent(text(id));

/**
 * An identifier as one path segment, or undefined when no address can carry it as one: the empty text names
 * the folder above, and "." and ".." are steps of the path, which every URL reader (fetch included) resolves,
 * written as "%2E" or not. Longer runs of dots stay one segment, written as "%2E" so that no server reads
 * them as steps either. "/", "\" and "%" never stand in one.
 */
export function pathSegment(id: unknown): string | undefined {
  const form = text(id);
  // Proxies that decode a path before passing it on would read these as steps or other escapes.
  if (/[/\\%]/.test(form)) return undefined;
  if (/^\.*$/.test(form)) return form.length > 2 ? form.replace(/\./g, '%2E') : undefined;
  return encodeURIComponent(form);
}

const under = (path: string, id: unknown): string | undefined => {
  const segment = pathSegment(id);
  return segment === undefined ? undefined : path + segment;
};

/** The service's paths, all under "/ws/appli/"; undefined where the identifier cannot stand in a path. */
export const endpoints = {
  menu: () => '/ws/appli/evenement/menu',
  programme: (editionId?: unknown) =>
    editionId === undefined
      ? '/ws/appli/edition/programme'
      : `/ws/appli/edition/programme?id=${enc(editionId)}`,
  activite: (id: unknown) => under('/ws/appli/activite/', id),
  articleList: () => '/ws/appli/article/list',
  article: (id: unknown) => under('/ws/appli/article/', id),
  intervenantList: (editionId: unknown) => `/ws/appli/intervenant/list?id=${enc(editionId)}`,
  intervenant: (id: unknown) => under('/ws/appli/intervenant/', id),
  addAgenda: () => '/ws/appli/push_notif/add_activite_agenda_user',
  removeAgenda: () => '/ws/appli/push_notif/remove_activite_agenda_user',
};

/** The form body of an agenda change: exactly these two fields, in this order. */
export function agendaForm(deviceToken: string, activityId: unknown): string {
  return `device_token=${encodeURIComponent(deviceToken)}&id_activite=${enc(activityId)}`;
}
