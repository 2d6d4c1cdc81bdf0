import type { Http, HttpResult } from '../platform/http';
import type { Article, Edition, Event, Evenement, Intervenant } from '../models/records';
import { agendaForm, endpoints } from './endpoints';

const FORM = { name: 'Content-Type', value: 'application/x-www-form-urlencoded' };

/**
 * The web service client. Stateless: each call builds its request from the base address and its arguments
 * and settles once with the parsed answer (not checked: callers read it defensively) or a failure.
 */
export class ElorService {
  constructor(
    private readonly http: Http,
    private readonly baseUrl: string,
  ) {}

  /** A path that no address can carry fails at once, unsent: a request to another path would answer it. */
  private get<T>(path: string | undefined): Promise<HttpResult<T | null>> {
    if (path === undefined) return Promise.resolve({ ok: false, reason: 'identifier unfit for a path' });
    return this.http.getJson(this.baseUrl + path) as Promise<HttpResult<T | null>>;
  }

  menu = () => this.get<Evenement[]>(endpoints.menu());
  programme = (editionId?: unknown) => this.get<Edition>(endpoints.programme(editionId));
  activite = (id: unknown) => this.get<Event>(endpoints.activite(id));
  articleList = () => this.get<Article[]>(endpoints.articleList());
  article = (id: unknown) => this.get<Article>(endpoints.article(id));
  intervenantList = (editionId: unknown) => this.get<unknown>(endpoints.intervenantList(editionId));
  intervenant = (id: unknown) => this.get<Intervenant>(endpoints.intervenant(id));

  addActiviteAgenda(deviceToken: string, activityId: unknown): Promise<HttpResult<void>> {
    return this.http.postText(
      this.baseUrl + endpoints.addAgenda(),
      agendaForm(deviceToken, activityId),
      FORM,
    );
  }

  removeActiviteAgenda(deviceToken: string, activityId: unknown): Promise<HttpResult<void>> {
    return this.http.postText(
      this.baseUrl + endpoints.removeAgenda(),
      agendaForm(deviceToken, activityId),
      FORM,
    );
  }
}
