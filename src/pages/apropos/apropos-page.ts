/*
 * Draws the static presentation page of the institution as one Lit template inside an
 * `ion-content`, with no state, parameters or service calls.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { LightElement } from '../../shared/elements/screen-element';

/** The institution in two paragraphs. Fixed content, no request. */
@customElement('apropos-page')
export class AproposPage extends LightElement {
  /**
   * The template holds no bindings, so a repeated render leaves the DOM as it is; a change of
   * wording is made here, in the markup itself.
   */
  render() {
    return html`<ion-content>
      <article class="static-page">
        <h1>À PROPOS DE L’ELOR</h1>
        <p>
          L’ELOR a pour mission de faire connaître les cultures d’hier et d’aujourd’hui et de les mettre en
          dialogue avec le plus large public. Sur les bords de la Lorre, c’est à la fois un musée, une salle
          de spectacles, une bibliothèque et un lieu de débats, ouvert à tous, où l’on vient voir, écouter,
          apprendre et se rencontrer.
        </p>
        <p>
          Expositions, concerts, projections, conférences, ateliers pour les enfants, cours de langues et
          festivals rythment l’année, avec plus de trois cents rendez-vous par saison.<br />
          L’ELOR travaille avec des universités, des musées et des festivals en France et à l’étranger ; une
          résidence d’artistes et la numérisation de ses collections sont en cours.<br />
          Depuis 2021, l’ELOR est aussi présente en Bretagne, où son antenne de Quimper accueille expositions
          itinérantes et rencontres.
        </p>
      </article>
    </ion-content>`;
  }
}

/**
 * Types only: `querySelector('apropos-page')` and `createElement` then give an `AproposPage`. The
 * key has to match the name passed to `customElement`, which nothing checks.
 */
declare global {
  interface HTMLElementTagNameMap {
    'apropos-page': AproposPage;
  }
}
