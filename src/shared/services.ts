import { createContext } from '@lit/context';
import type { AgendaProvider } from '../providers/agenda/agenda-provider';
import type { MenuProvider } from '../providers/menu/menu-provider';
import type { PopinMapProvider } from '../providers/popin-map/popin-map-provider';
import type { ProgrammeProvider } from '../providers/programme/programme-provider';
import type { PushnotifProvider } from '../providers/pushnotif/pushnotif-provider';
import type { RemindersProvider } from '../providers/reminders/reminders-provider';
import type { ElorService } from '../service/elor-service';
import type { KeptAnswers } from '../service/kept-answers';
import type { DeviceStore } from '../platform/device-store';
import type { OpenThings } from './open-things';
import type { PushParams, ScreenTag } from './screens';

/** What screens ask of the tabs' stacks. */
export interface Navigator {
  /**
   * Pushes a screen onto the stack of the tab in which `from` stands (the selected tab when `from` is null
   * or stands in no tab), with its named parameters (see `SCREENS`).
   */
  push<T extends ScreenTag>(from: Element | null, component: T, ...params: PushParams<T>): Promise<void>;
  /** Shows the tab at `index` (0 Programme, 1 Actu, 2 Mon Agenda), its stack unchanged. */
  selectTab(index: number): Promise<void>;
}

/**
 * How long the loading notice may hold the app. Requests have no time-out: one that never answers would
 * otherwise leave the whole app under the modal notice for good. The request runs on and its answer, if it
 * ever comes, is still taken.
 */
export const LOADING_LIMIT_MS = 15_000;

/** A button of a toast: its label and what a tap on it does, once (the toast then closes). */
export interface ToastAction {
  label: string;
  run: () => void;
}

export interface ToastOptions {
  action?: ToastAction;
  /** 3000 ms unless given. */
  durationMs?: number;
}

/** The two notices the app shows: a modal loading notice and a short toast. */
export interface Notices {
  /** Shows "Chargement..." (modal, no spinner); the returned function dismisses it, and may be called more than once. */
  loading(): () => void;
  /**
   * Shows a text at the foot of the screen, announced once to screen readers. One toast at a time: a new one
   * takes the place of the one shown.
   */
  toast(text: string, options?: ToastOptions): void;
}

/** The run's single instances, created by AppModule and handed to every screen by MyApp. */
export interface AppServices {
  pushnotif: PushnotifProvider;
  agenda: AgendaProvider;
  programme: ProgrammeProvider;
  menu: MenuProvider;
  popinMap: PopinMapProvider;
  /** The web service client. */
  api: ElorService;
  /** The service's last answers kept on the device, beside its requests. */
  kept: KeptAnswers;
  navigation: Navigator;
  notices: Notices;
  deviceStore: DeviceStore;
  /** What stands open over the screens, closed one by one by Back and Escape. */
  openThings: OpenThings;
  /** The reminders of the saved activities, loaded at start; only inside the native container. */
  reminders: Promise<RemindersProvider> | undefined;
}

export const servicesContext = createContext<AppServices>(Symbol('services'));
