import type { LazyTag } from '../shared/screens';

/**
 * The screens that the app does not open on stay out of the first download: the roots of the Actu and Mon
 * Agenda tabs load when their tab first shows, the pushed screens on their first push.
 */
export const laterScreens = {
  'news-page': () => import('../pages/news/news-page'),
  'agenda-page': () => import('../pages/agenda/agenda-page'),
  'activite-page': () => import('../pages/activite/activite-page'),
  'article-page': () => import('../pages/article/article-page'),
  'intervenant-page': () => import('../pages/intervenant/intervenant-page'),
  'intervenant-list-page': () => import('../pages/intervenant-list/intervenant-list-page'),
  'infospratiques-page': () => import('../pages/infospratiques/infospratiques-page'),
  'apropos-page': () => import('../pages/apropos/apropos-page'),
  'agenda-partage-page': () => import('../pages/agenda-partage/agenda-partage-page'),
} satisfies Record<LazyTag, () => Promise<unknown>>;
