/*
 * Draws a fixed French page on access, opening hours and membership as one custom element that
 * keeps no state of its own. The template takes in two values from outside its text: the
 * membership form's address, from the shared settings, and the click handler on the link to that
 * form. Link and handler use the same address, so a change of the setting reaches both. Importing
 * the module is enough to register the element and load its stylesheet.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { openExternal } from '../../platform/browser';
import { LightElement } from '../../shared/elements/screen-element';
import { membershipFormUrl } from '../../shared/settings';
import './infospratiques-page.css';

/**
 * Practical information on the institution: access, opening hours, membership. Fixed content, no request. The
 * telephone and e-mail links are left to the phone (its dialler, its mail app), never to the browser helper.
 */
@customElement('infospratiques-page')
export class InfospratiquesPage extends LightElement {
  /**
   * The template passes this method by bare reference. It reads nothing from `this`, so it works
   * however the listener is bound; code added here that needs the element would depend on that
   * binding.
   */
  private openForm(event: Event): void {
    // The phone's browser, never a page inside the app.
    event.preventDefault();
    // The link's own navigation is already cancelled here, so this call alone opens the form. The
    // cancelling has to stay synchronous, ahead of any `await`: once the click has been
    // dispatched, it no longer has an effect.
    openExternal(membershipFormUrl);
  }

  /**
   * No reactive property is read, and both inserted values keep the same identity between renders,
   * so a second render leaves the DOM as it is.
   */
  render() {
    // Contact details stand twice, in the link and in its text, and change together. The `tel:`
    // form puts +33 in place of the number's leading 0 and drops the spaces.
    return html`<ion-content>
      <article class="static-page">
        <h1>INFOS PRATIQUES</h1>

        <section>
          <h2>COMMENT VENIR À L’ELOR ?</h2>
          <img class="static-plan" src="assets/imgs/plan-elor.png" alt="Plan du quartier de l’ELOR" />
          <ul>
            <li>Tramway T2 : station Quai des Tisserands</li>
            <li>Métro ligne B : station Saint-Aubin</li>
            <li>Bus : lignes 12, 18, 24, 31, 47 et 63</li>
            <li>Vélos en libre-service : stations n° 1042, 1045 et 1107</li>
            <li>Parking des Halles : 9, rue du Marché</li>
          </ul>
        </section>

        <section>
          <h2>HORAIRES D’OUVERTURE</h2>
          <p>
            Fermeture hebdomadaire le lundi<br />Renseignements :
            <a href="tel:+33199004217">01 99 00 42 17</a>
          </p>

          <h3>Musée et expositions</h3>
          <ul>
            <li>Mardi : 10 h – 18 h</li>
            <li>Mercredi : 10 h – 18 h</li>
            <li>Jeudi : 10 h – 21 h</li>
            <li>Vendredi : 10 h – 18 h</li>
            <li>Samedi : 10 h – 19 h</li>
            <li>Dimanche : 10 h – 19 h</li>
            <li>Jours fériés : 10 h – 18 h ; fermeture annuelle le 1er mai</li>
            <li>Les caisses ferment 45 minutes avant la fermeture des salles.</li>
          </ul>

          <h3>Librairie</h3>
          La librairie vous accueille du mardi au dimanche de 10 h à 19 h. Le jeudi, elle reste ouverte
          jusqu’à 21 h.

          <h3>Restaurants</h3>
          <p>
            Le Café des Tisserands, au rez-de-chaussée, sert boissons et petite restauration de 10 h à 18 h.
            La Cantine, au niveau −1, propose des plats du jour de 11 h 30 à 15 h. Le restaurant Belvédère, au
            9e étage, est ouvert du mardi au dimanche de 12 h à 14 h 30 et de 19 h à 22 h 30.
          </p>

          <h3>Terrasse panoramique</h3>
          <p>
            Au 9e étage, la terrasse est accessible du mardi au dimanche de 10 h à 18 h, et jusqu’à 20 h de
            juin à septembre, sauf par temps de pluie.
          </p>

          <h3>Bibliothèque</h3>
          <p>
            La bibliothèque est ouverte du mardi au samedi de 13 h à 19 h. En juillet et en août, elle ouvre
            du mardi au vendredi de 14 h à 18 h. Son accès est libre et gratuit pour tous.
          </p>
        </section>

        <section>
          <h2>COMMENT DEVENIR MEMBRE ?</h2>
          <h3>Les formules d’adhésion</h3>
          <ul>
            <li>Adhésion individuelle : 45 €</li>
            <li>Carte duo (deux personnes) : 75 €</li>
            <li>Plus de 65 ans : 30 €</li>
            <li>Moins de 26 ans : 15 €</li>
          </ul>
          <p>
            Vous pouvez adhérer sur place, à l’accueil du hall principal, du mardi au dimanche de 10 h à 18 h.
            Le règlement se fait par carte bancaire, en espèces ou par chèque. Vous pouvez aussi adhérer par
            courrier : envoyez le formulaire rempli avec un chèque à l’ordre de l’ELOR et, pour les formules
            liées à l’âge, une copie d’une pièce d’identité.
            <a href=${membershipFormUrl} @click=${this.openForm}>Télécharger le formulaire</a> pour obtenir
            votre carte de membre (PDF, 180 Ko). À adresser à : ELOR, service des adhésions, 4, esplanade des
            Tisserands, 99000&nbsp;Orvelle. Pour toute question :
            <a href="mailto:adhesions@elor.example">adhesions@elor.example</a>.
          </p>
        </section>
      </article>
    </ion-content>`;
  }
}

/**
 * Types only, with no effect at run time: `querySelector` and `createElement` with this tag return
 * the class. The key repeats the decorator's string, and the compiler does not compare the two.
 */
declare global {
  interface HTMLElementTagNameMap {
    'infospratiques-page': InfospratiquesPage;
  }
}
