import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Article } from '../../models/records';
import { formatDate } from '../../platform/dates';
import { cssUrl } from '../../platform/styles';
import { recordList, text } from '../../service/shape';
import { LatestAnswer } from '../../service/latest-answer';
import { ScreenElement } from '../../shared/elements/screen-element';
import { styleProps } from '../../shared/elements/style-props';
import './news-page.css';

/**
 * The news list: root of the "Actu" tab, fetched again each time it is about to become visible. The list kept
 * on the device shows at once, without the loading notice, until the service's comes.
 */
@customElement('news-page')
export class NewsPage extends ScreenElement {
  /** The cards shown; absent until the first successful answer. */
  @state() listNews: Article[] | undefined;

  // Each showing fetches again: an earlier answer that comes after a later one is out of date.
  private readonly loads = new LatestAnswer();

  constructor() {
    super();
    this.addEventListener('ionViewWillEnter', () => this.refreshList());
  }

  refreshList(): void {
    const { menu, notices, kept } = this.services;
    menu.show();
    const dismiss = notices.loading();
    void this.loads
      .followKept(kept.news(), (drawn) => {
        dismiss();
        // Anything but a list is an unreadable answer: the earlier cards stay.
        if (drawn) this.listNews = recordList<Article>(drawn.data);
      })
      .finally(dismiss);
  }

  itemTapped(id: unknown): void {
    this.services.menu.hide();
    void this.services.navigation.push(this, 'article-page', { id, show_date: true });
  }

  render() {
    return html`<ion-content>
      <div class="news-list">
        ${(this.listNews ?? []).map(
          (article) =>
            html`<button
              type="button"
              class="news-card"
              style=${styleProps({ 'background-image': cssUrl(article.image) })}
              @click=${() => this.itemTapped(article.id)}
            >
              <span class="news-date">${formatDate(article.date_publication, 'DD/MM/YYYY')}</span>
              <span class="news-title">${text(article.libelle)}</span>
            </button>`,
        )}
      </div>
    </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'news-page': NewsPage;
  }
}
