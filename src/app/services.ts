/*
 * Names the services that a screen can be handed and the context key that carries them down the
 * element tree. The imports of the services are types alone, so loading this module starts none of
 * them.
 */
import { createContext } from '@lit/context';
import type { AgendaProvider } from '../providers/agenda/agenda-provider';
import type { MenuProvider } from '../providers/menu/menu-provider';
import type { PopinMapProvider } from '../providers/popin-map/popin-map-provider';
import type { ProgrammeProvider } from '../providers/programme/programme-provider';
import type { PushnotifProvider } from '../providers/pushnotif/pushnotif-provider';
import type { ElorService } from '../service/elor-service';
import type { DeviceStore } from '../platform/device-store';
import type { Navigation } from './navigation';
import type { Notices } from './notices';

/** The run's single instances, created by AppModule and handed to every screen by MyApp. */
export interface AppServices {
  pushnotif: PushnotifProvider;
  agenda: AgendaProvider;
  programme: ProgrammeProvider;
  menu: MenuProvider;
  popinMap: PopinMapProvider;
  service: ElorService;
  navigation: Navigation;
  notices: Notices;
  deviceStore: DeviceStore;
}

/**
 * Lit matches a context by its key, and each call of `Symbol` gives a new one: the side that
 * provides and the side that consumes must both import this constant.
 */
export const servicesContext = createContext<AppServices>(Symbol('services'));
