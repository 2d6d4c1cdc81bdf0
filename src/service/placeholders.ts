import type { Article, Activity, Intervenant } from '../models/records';

/** What the activity screen shows until its answer: nothing but an empty type and an empty room. */
export function placeholderEvent(): Activity {
  return { type: {}, lieu: {} };
}

export function placeholderArticle(): Article {
  return {};
}

export function placeholderIntervenant(): Intervenant {
  return {};
}
