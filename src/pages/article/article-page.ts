import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Article } from '../../models/records';
import { formatDate } from '../../platform/dates';
import { cssUrl } from '../../platform/styles';
import { placeholderArticle } from '../../service/placeholders';
import { isRecord, text } from '../../service/shape';
import { LatestAnswer } from '../../service/latest-answer';
import { loadingLines } from '../../shared/components/loading-lines';
import { ScreenElement } from '../../shared/elements/screen-element';
import type { ScreenParams } from '../../shared/screens';
import { styleProps } from '../../shared/elements/style-props';
import { unavailable } from '../../shared/components/unavailable';
import './article-page.css';
import '../../shared/components/rich-text';

/** One article in full: a news item (with its date) or a practical-information page (without). */
@customElement('article-page')
export class ArticlePage extends ScreenElement {
  /** Set by the navigation before the screen is attached: `id`, `show_date`. */
  params: Partial<ScreenParams<'article-page'>> = {};

  @state() article: Article = placeholderArticle();
  /** Until the answer (or its failure): the header block and the body as grey lines. */
  @state() private loading = true;
  /** Why nothing is drawn: the service holds no such article, or the request failed. */
  @state() private failure: 'missing' | 'failed' | undefined;

  private readonly loads = new LatestAnswer();

  get show_date(): boolean {
    return this.params.show_date === true;
  }

  protected firstConnected(): void {
    if (text(this.params.id) === '') {
      this.loading = false;
      this.failure = 'missing';
      return;
    }
    this.load();
  }

  /** The article kept on the device at once, then the service's; else words saying why there is none. */
  private load(): void {
    void this.loads.followKept(this.services.kept.article(this.params.id), (drawn, _current, missing) => {
      this.loading = false;
      if (drawn && isRecord(drawn.data)) this.article = drawn.data as Article;
      else this.failure = missing ? 'missing' : 'failed';
    });
  }

  /** After a failed load: the placeholder again, and the same load. */
  retry(): void {
    this.failure = undefined;
    this.loading = true;
    this.load();
  }

  render() {
    return html`<ion-content aria-busy=${this.loading ? 'true' : nothing}>
      ${
        this.loading
          ? this.renderLoading()
          : this.failure === 'missing'
            ? unavailable('Article introuvable')
            : this.failure === 'failed'
              ? unavailable("Impossible de charger cet article pour l'instant", () => this.retry())
              : this.renderArticle()
      }
    </ion-content>`;
  }

  private renderArticle() {
    const { article } = this;
    return html`
      <div class="article-header" style=${styleProps({ 'background-image': cssUrl(article.image) })}>
        ${
          this.show_date
            ? html`<p class="article-date">${formatDate(article.date_publication, 'DD/MM/YYYY')}</p>`
            : null
        }
        <h1 class="article-title">${text(article.libelle)}</h1>
      </div>
      <rich-text class="article-body" .html=${article.texte}></rich-text>
    `;
  }

  // Laid out as the article will be, with a title of two lines: the content takes the lines' places.
  private renderLoading() {
    return html`
      <div class="article-header loading-picture">
        ${this.show_date ? html`<div class="article-date">${loadingLines(1)}</div>` : null}
        <div class="article-title">${loadingLines(2)}</div>
      </div>
      <div class="article-body loading-text">${loadingLines(4)}</div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'article-page': ArticlePage;
  }
}
