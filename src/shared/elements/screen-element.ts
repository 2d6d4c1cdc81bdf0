import { LitElement } from 'lit';
import { consume } from '@lit/context';
import { servicesContext, type AppServices } from '../services';

/**
 * An element that draws into the light DOM, so that Ionic's page structure, menu and the app's global CSS
 * reach it, and that is told once of its first connection (a pushed screen fetches then, once).
 */
export class LightElement extends LitElement {
  private connectedBefore = false;

  protected createRenderRoot() {
    return this;
  }

  connectedCallback(): void {
    super.connectedCallback();
    if (this.connectedBefore) return;
    this.connectedBefore = true;
    this.firstConnected();
  }

  /** Runs once, on the first connection: the element's creation as the app sees it. */
  protected firstConnected(): void {}
}

/** A screen or view that reads the run's services, handed down by MyApp. */
export class ScreenElement extends LightElement {
  @consume({ context: servicesContext }) services!: AppServices;

  /** Whether the screen is the one shown: in the page, not covered by a pushed screen, on the selected tab. */
  protected isShown(): boolean {
    return (
      this.isConnected &&
      !this.classList.contains('ion-page-hidden') &&
      !this.closest('ion-tab')?.classList.contains('tab-hidden')
    );
  }
}
