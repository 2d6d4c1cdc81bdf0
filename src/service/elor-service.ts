import type { Http, HttpResult } from '../platform/http';
import type { Article, Edition, Activity, Evenement, Intervenant } from '../models/records';
import { agendaForm, endpoints } from './endpoints';

const FORM = { name: 'Content-Type', value: 'application/x-www-form-urlencoded' };

/**
 * The web service client. Stateless: each call builds its request from the base address and its arguments
 * and settles once with the parsed answer (not checked: callers read it defensively) or a failure.
 */
export class ElorService {
  private readonly answered = new Set<() => void>();
  /** The user's requests under way, and who waits for none to be. */
  private asked = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly http: Http,
    private readonly baseUrl: string,
  ) {}

  /** Calls `listener` after each request that the service answered with success: it can be reached. */
  whenAnswered(listener: () => void): void {
    this.answered.add(listener);
  }

  private heard<T>(result: HttpResult<T>): HttpResult<T> {
    if (result.ok) for (const listener of this.answered) listener();
    return result;
  }

  /** Settles once none of the user's requests is under way: work in the background goes after them. */
  quiet(): Promise<void> {
    if (this.asked === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * A path that no address can carry fails at once, unsent: a request to another path would answer it. A
   * request of the background's own (`background`) is not one that `quiet` waits for.
   */
  private get<T>(path: string | undefined, background = false): Promise<HttpResult<T | null>> {
    if (path === undefined)
      return Promise.resolve({ ok: false, reason: 'identifier unfit for a path', missing: true });
    if (!background) this.asked++;
    return this.http.getJson(this.baseUrl + path).then((result) => {
      if (!background && --this.asked === 0) for (const resolve of this.waiting.splice(0)) resolve();
      return this.heard(result);
    }) as Promise<HttpResult<T | null>>;
  }

  menu = () => this.get<Evenement[]>(endpoints.menu());
  programme = (editionId?: unknown) => this.get<Edition>(endpoints.programme(editionId));
  activite = (id: unknown) => this.get<Activity>(endpoints.activite(id));
  articleList = () => this.get<Article[]>(endpoints.articleList());
  article = (id: unknown) => this.get<Article>(endpoints.article(id));
  intervenantList = (editionId: unknown) => this.get<unknown>(endpoints.intervenantList(editionId));
  intervenant = (id: unknown) => this.get<Intervenant>(endpoints.intervenant(id));
  /** The same requests, sent in the background: they wait for none, and none waits for them. */
  readonly background = {
    activite: (id: unknown) => this.get<Activity>(endpoints.activite(id), true),
    intervenant: (id: unknown) => this.get<Intervenant>(endpoints.intervenant(id), true),
  };

  addActiviteAgenda(deviceToken: string, activityId: unknown): Promise<HttpResult<void>> {
    return this.post(endpoints.addAgenda(), deviceToken, activityId);
  }

  removeActiviteAgenda(deviceToken: string, activityId: unknown): Promise<HttpResult<void>> {
    return this.post(endpoints.removeAgenda(), deviceToken, activityId);
  }

  private post(path: string, deviceToken: string, activityId: unknown): Promise<HttpResult<void>> {
    return this.http
      .postText(this.baseUrl + path, agendaForm(deviceToken, activityId), FORM)
      .then((result) => this.heard(result));
  }
}
