import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Activity, Id, Intervenant } from '../../models/records';
import { shareLink } from '../../platform/share';
import { cssUrl, imageUrl, safeColour } from '../../platform/styles';
import { hasId } from '../../service/ids';
import { placeholderEvent } from '../../service/placeholders';
import { isRecord, richText, text } from '../../service/shape';
import { timeSpan } from '../../service/time-span';
import { exportCalendar } from '../../shared/calendar/calendar-export';
import { addressOf, publicAddress } from '../../shared/deep-links';
import { LatestAnswer } from '../../service/latest-answer';
import { loadingLines } from '../../shared/components/loading-lines';
import { ScreenElement } from '../../shared/elements/screen-element';
import type { ScreenParams } from '../../shared/screens';
import { styleProps } from '../../shared/elements/style-props';
import { WatchController } from '../../shared/elements/watch';
import { unavailable } from '../../shared/components/unavailable';
import { dateLine, editionListing, heldRecord, listedRecord, roomLine, sharedText } from './activite-record';
import '../../shared/components/portrait';
import '../../shared/components/rich-text';
import '../../shared/styles/warning-line.css';
import './activite-page.css';

/**
 * One activity in full, pushed by a card with `{ id }`. Fetched once at creation; the answer kept on the
 * device from an earlier opening shows at once. Without either it shows the copy saved in the agenda (the kept
 * answer is the more complete), else the programme's record, saying that the description needs the network;
 * with nothing at all, words, never a blank screen.
 */
@customElement('activite-page')
export class ActivitePage extends ScreenElement {
  /** The push's named parameters: `id`, the activity to show. */
  params: Partial<ScreenParams<'activite-page'>> = {};

  /** The placeholder until an answer, then the activity or its saved copy; none when neither came. */
  @state() event: Activity | undefined = placeholderEvent();
  /** Until the answer, or the saved copy, or neither: the header block and the text as grey lines. */
  @state() private loading = true;
  /** The activity is in the saved agenda: read once from the store, then follows this screen's button. */
  @state() inAgenda = false;
  /** Drawn from what the app holds, not from an answer: its description may be missing. */
  @state() private partial = false;
  /** Why nothing is drawn: the service holds no such activity, or the request failed. */
  @state() private failure: 'missing' | 'failed' | undefined;
  /** What changed in the saved activity since the user last saw it; seen now. */
  @state() change: string | undefined;

  // Taken by the check and by every tap: once the user has tapped the agenda button, the store's answer is
  // older than the flag.
  private readonly checks = new LatestAnswer();
  private readonly loads = new LatestAnswer();

  constructor() {
    super();
    // Another tab or window changed the agenda: the button follows the store.
    new WatchController(
      this,
      () => [this.services.agenda.elsewhere],
      () => {
        if (!this.loading && this.event) this.checkSaved(this.event);
      },
    );
  }

  protected firstConnected(): void {
    this.services.menu.setShowPlan(true);
    this.load();
  }

  /**
   * The kept answer at once, then the service's. Without either: the saved copy, else the programme's record,
   * else words saying that there is no such activity or that it could not be loaded.
   */
  private load(): void {
    const { notices, kept, agenda, programme } = this.services;
    const id = this.params.id;
    const dismiss = notices.loading();
    // The answers, and else what the app holds, count only while no later load has started.
    const loaded = this.loads.followKept(kept.activite(id), (drawn, current, missing) => {
      const record = drawn && heldRecord(drawn.data);
      if (record) {
        // Only the service's answer says what changed in a saved activity, never one kept on the device.
        if (drawn.fresh) agenda.takeFresh({ activity: record });
        this.show(record, false);
        dismiss();
        return;
      }
      const copy = agenda.getLocalEvent(id).then(heldRecord, () => undefined);
      dismiss();
      void copy.then((saved) => {
        if (!current()) return;
        const held = saved ?? listedRecord(id, programme.allDataAgenda);
        if (held) this.show(held, true);
        else this.showNothing(missing);
        // What is drawn lacks the speakers: the user is told that the request failed. Not once the user has left
        // the screen: the message would be about a screen no longer there.
        if (!missing && (!saved || !('intervenants' in saved)) && this.isShown()) {
          notices.toast('Erreur de chargement');
        }
      });
    });
    void loaded.finally(dismiss);
  }

  /** After a failed load: the placeholder again, and the same load. */
  retry(): void {
    this.failure = undefined;
    this.loading = true;
    this.load();
  }

  private show(record: Activity, partial: boolean): void {
    this.loading = false;
    this.event = record;
    this.partial = partial;
    const { agenda } = this.services;
    this.checkSaved(record);
    // The kept answer has already taken the mark as seen: the fresh one after it replaces it only with a newer one.
    agenda.markSeen(record.id).then(
      (change) => {
        if (change !== undefined) this.change = change;
      },
      () => undefined,
    );
    // Late answers update this screen only: the header belongs to whichever screen is on top.
    if (!this.isShown()) return;
    const { menu, popinMap } = this.services;
    const room = isRecord(record.lieu) ? record.lieu : undefined;
    if (room) popinMap.setImage(room.image);
    // The pin would open an earlier screen's plan, or an empty one.
    if (!imageUrl(room?.image)) menu.setShowPlan(false);
  }

  private showNothing(missing: boolean): void {
    this.loading = false;
    this.event = undefined;
    this.failure = missing ? 'missing' : 'failed';
    if (this.isShown()) this.services.menu.setShowPlan(false);
  }

  /** Reads the flag from the store; a tap made meanwhile has the last word. */
  private checkSaved(record: Activity): void {
    const ticket = this.checks.take();
    this.services.agenda.check(record.id).then(
      (saved) => {
        if (this.checks.isLatest(ticket)) this.inAgenda = saved;
      },
      () => undefined,
    );
  }

  addAgenda(): void {
    this.setSaved(true);
  }

  removeAgenda(): void {
    this.setSaved(false);
  }

  /** Flips the button at once; a change that the device could not keep has the flag read from the store again. */
  private setSaved(add: boolean): void {
    const event = this.event;
    if (!event) return;
    const { agenda } = this.services;
    const kept = add ? agenda.add(event) : agenda.remove(event);
    const ticket = this.checks.take();
    this.inAgenda = add;
    void kept.then((done) => {
      if (!done && this.checks.isLatest(ticket) && this.event === event) this.checkSaved(event);
    });
  }

  /** The activity as a calendar file, downloaded (or, in the native container, handed to the share sheet). */
  addCalendar(event: Activity): void {
    const name = `activite-${text(event.id).replace(/[^\w-]/g, '_')}.ics`;
    void exportCalendar([event], name, (message) => this.services.notices.toast(message));
  }

  /** What the activity is, when and where, and its public address, through the share sheet; else copied. */
  async share(event: Activity): Promise<void> {
    const { programme, notices } = this.services;
    const url = publicAddress(addressOf('activite', event.id));
    const edition = editionListing(event.id, programme.allDataAgenda, programme.current_edition);
    const outcome = await shareLink({ title: text(event.libelle), text: sharedText(event, edition), url });
    if (outcome === 'copied') {
      notices.toast(url ? 'Adresse copiée dans le presse-papiers' : 'Texte copié dans le presse-papiers');
    } else if (outcome === 'failed') notices.toast('Impossible de partager cette activité');
  }

  showIntervenant(id: Id | undefined): void {
    void this.services.navigation.push(this, 'intervenant-page', { id });
  }

  render() {
    return html`<ion-content aria-busy=${this.loading ? 'true' : nothing}>
      ${
        this.loading
          ? this.renderLoading()
          : this.event
            ? this.renderActivity(this.event)
            : this.failure === 'missing'
              ? unavailable('Activité introuvable')
              : this.failure === 'failed'
                ? unavailable("Impossible de charger cette activité pour l'instant", () => this.retry())
                : nothing
      }
    </ion-content>`;
  }

  // Laid out as an activity with a title of two lines: the content takes the lines' places.
  private renderLoading() {
    return html`
      <div class="activite-header loading-picture">
        <div class="activite-veil">
          <p class="activite-type">${loadingLines(1)}</p>
          <p class="activite-date">${loadingLines(1)}</p>
          <p class="activite-room">${loadingLines(1)}</p>
          <div class="activite-title">${loadingLines(2)}</div>
        </div>
      </div>
      <div class="activite-body loading-text">${loadingLines(5)}</div>
    `;
  }

  private renderActivity(event: Activity) {
    const type = isRecord(event.type) ? event.type : undefined;
    const colour = safeColour(type?.couleur);
    return html`
      <div class="activite-header" style=${styleProps({ 'background-image': cssUrl(event.image) })}>
        <div class="activite-veil">
          ${
            type && colour
              ? html`<span
                  class="activite-marker"
                  style=${styleProps({ 'background-color': colour })}
                ></span>`
              : nothing
          }
          <p class="activite-type">${text(type?.libelle).toLocaleUpperCase('fr')}</p>
          <p class="activite-date">${dateLine(event)}</p>
          <p class="activite-room">${roomLine(event.lieu)}</p>
          <h1 class="activite-title">${text(event.libelle)}</h1>
        </div>
      </div>
      ${Array.isArray(event.intervenants) ? this.renderSpeakers(event.intervenants) : nothing}
      ${
        // The placeholder of a request still under way, or a record without an id, cannot be saved: its copy
        // could never be found again, and so never removed.
        hasId(event.id)
          ? html`<div class="activite-actions">
              ${
                this.inAgenda && this.change
                  ? html`<p class="activite-change warning-line">
                      <img src="assets/icons/alert_48px.svg" alt="" />${this.change}
                    </p>`
                  : nothing
              }
              <button
                class=${this.inAgenda ? 'activite-agenda activite-agenda-saved' : 'activite-agenda'}
                @click=${() => (this.inAgenda ? this.removeAgenda() : this.addAgenda())}
              >
                ${
                  this.inAgenda
                    ? html`<img src="assets/icons/event_less_48px.svg" alt="" />Retirer de mon agenda`
                    : html`<img src="assets/icons/event_48px.svg" alt="" />Ajouter à mon agenda`
                }
              </button>
            </div>`
          : nothing
      }
      ${
        hasId(event.id)
          ? html`<div class="activite-extras">
              ${
                timeSpan(event)
                  ? html`<button class="activite-extra" @click=${() => this.addCalendar(event)}>
                      <img src="assets/icons/event_48px.svg" alt="" />Ajouter au calendrier
                    </button>`
                  : nothing
              }
              <button class="activite-extra" @click=${() => this.share(event)}>
                <img src="assets/icons/share_48px.svg" alt="" />Partager
              </button>
            </div>`
          : nothing
      }
      ${
        this.partial && richText(event.texte).trim() === ''
          ? html`<p class="activite-missing">Description disponible avec le réseau</p>`
          : html`<rich-text class="activite-body" .html=${event.texte}></rich-text>`
      }
    `;
  }

  private renderSpeakers(speakers: Intervenant[]) {
    return html`<section class="activite-speakers">
      <h2>PERSONNALITÉS</h2>
      <ul class="activite-speaker-row">
        ${speakers.map(
          (speaker) =>
            html`<li>
              <button class="activite-speaker" @click=${() => this.showIntervenant(speaker.id)}>
                <speaker-portrait class="activite-speaker-photo" .speaker=${speaker}></speaker-portrait>
                <span>${text(speaker.prenom)}<br />${text(speaker.nom)}</span>
              </button>
            </li>`,
        )}
      </ul>
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'activite-page': ActivitePage;
  }
}
