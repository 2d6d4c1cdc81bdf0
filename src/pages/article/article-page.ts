import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Article } from '../../models/records';
import { formatDate } from '../../platform/dates';
import { cssUrl } from '../../platform/styles';
import { placeholderArticle } from '../../service/placeholders';
import { isRecord, text } from '../../service/shape';
import { LatestAnswer } from '../../shared/latest-answer';
import { ScreenElement } from '../../shared/screen-element';
import type { ScreenParams } from '../../shared/services';
import { styleProps } from '../../shared/style-props';
import './article-page.css';
import '../../shared/rich-text';

/** One article in full: a news item (with its date) or a practical-information page (without). */
@customElement('article-page')
export class ArticlePage extends ScreenElement {
  /** Set by the navigation before the screen is attached: `id`, `show_date`. */
  params: ScreenParams = {};

  @state() article: Article = placeholderArticle();

  private readonly loads = new LatestAnswer();

  get show_date(): boolean {
    return this.params.show_date === true;
  }

  protected firstConnected(): void {
    const { id } = this.params;
    if (text(id) === '') return;
    void this.loads.follow(this.services.api.article(id), (answer) => {
      if (answer.ok && isRecord(answer.data)) this.article = answer.data as Article;
    });
  }

  render() {
    const { article } = this;
    return html`<ion-content>
      <header class="article-header" style=${styleProps({ 'background-image': cssUrl(article.image) })}>
        ${
          this.show_date
            ? html`<p class="article-date">${formatDate(article.date_publication, 'DD/MM/YYYY')}</p>`
            : null
        }
        <h1 class="article-title">${text(article.libelle)}</h1>
      </header>
      <rich-text class="article-body" .html=${article.texte}></rich-text>
    </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'article-page': ArticlePage;
  }
}
