import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import type { Edition, Evenement } from '../../models/records';
import { openExternal } from '../../platform/browser';
import { cssUrl } from '../../platform/styles';
import { sameId } from '../../service/ids';
import { recordList, text } from '../../service/shape';
import type { AppServices } from '../../shared/services';
import { socialLinks } from '../../shared/settings';
import { styleProps } from '../../shared/elements/style-props';
import './side-menu.css';

// This module, and Ionic's menu with it, loads once the first screen stands, long after Ionic was set up.
defineMenu();

/** What the side menu reads and calls: the frame that draws it. */
export interface SideMenuHost {
  readonly services: Pick<AppServices, 'programme' | 'menu'>;
  /** The series of the event menu. */
  readonly evenements: Evenement[];
  /** The series whose editions show ("event" + its id), or ''. */
  readonly listOpen: string;
  /** The tutorial covers the app: the menu is inert meanwhile. */
  readonly showTuto: boolean;
  openSubMenu(key: string): void;
  closeMenu(): void;
  loadProgramme(edition: Edition): void;
  menuOpened(): void;
  menuClosed(): void;
  openInfos(): void;
  openApropos(): void;
}

/** The `listOpen` value naming a series: "event" followed by its id. */
function seriesKey(evenement: Evenement): string {
  return `event${text(evenement.id)}`;
}

function renderSeries(app: SideMenuHost, evenement: Evenement) {
  const key = seriesKey(evenement);
  const open = app.listOpen === key;
  const loaded = app.services.programme.current_edition;
  return html`<li>
    <button
      class=${classMap({ 'series-button': true, open })}
      aria-expanded=${open ? 'true' : 'false'}
      style=${styleProps({ 'background-image': cssUrl(evenement.image) })}
      @click=${() => app.openSubMenu(key)}
    >
      <span class="series-label">${text(evenement.libelle)}</span>
      <span class="series-arrow" aria-hidden="true"></span>
    </button>
    ${
      open
        ? html`<ul class="edition-list">
            ${recordList<Edition>(evenement.editions).map((edition) => {
              const selected = loaded !== undefined && sameId(edition.id, loaded.id);
              return html`<li>
                <button
                  class=${classMap({ 'edition-button': true, selected })}
                  aria-current=${selected ? 'true' : nothing}
                  @click=${() => {
                    app.closeMenu();
                    app.loadProgramme(edition);
                  }}
                >
                  ${text(edition.libelle)}
                </button>
              </li>`;
            })}
          </ul>`
        : nothing
    }
  </li>`;
}

/**
 * The side menu: the series of the event menu, the editions of the open one, and a footer leading to the
 * static screens and the institution's social pages. Opened and closed by the header's menu button only.
 */
export function renderSideMenu(app: SideMenuHost) {
  return html`<ion-menu
    ?inert=${app.showTuto}
    content-id="main-content"
    type="overlay"
    swipe-gesture="false"
    @ionDidOpen=${() => app.menuOpened()}
    @ionDidClose=${() => app.menuClosed()}
  >
    <ion-content class="side-menu">
      ${
        app.evenements.length > 0
          ? html`<ul class="series-list">
              ${app.evenements.map((evenement) => renderSeries(app, evenement))}
            </ul>`
          : nothing
      }
      <div class="side-menu-footer">
        ${
          app.services.menu.update
            ? html`<button class="footer-button side-menu-update" @click=${app.services.menu.update}>
                Mettre à jour l'application
              </button>`
            : nothing
        }
        <button
          class="footer-button"
          @click=${() => {
            app.closeMenu();
            app.openInfos();
          }}
        >
          Infos Pratiques
        </button>
        <button
          class="footer-button"
          @click=${() => {
            app.closeMenu();
            app.openApropos();
          }}
        >
          A propos de l'ELOR
        </button>
        <div class="social-links">
          ${socialLinks.map(
            (link) =>
              html`<a
                class="social-link"
                href=${link.url}
                @click=${(event: Event) => {
                  // The phone's browser, never a page inside the app.
                  event.preventDefault();
                  openExternal(link.url);
                }}
                ><img src=${link.icon} alt=${link.name} width="20" height="20"
              /></a>`,
          )}
        </div>
      </div>
    </ion-content>
  </ion-menu>`;
}
