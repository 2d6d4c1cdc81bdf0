import type { Event } from '../../models/records';
import type { DeviceStore } from '../../platform/device-store';
import type { ElorService } from '../../service/elor-service';
import { sameId } from '../../service/ids';
import { recordList } from '../../service/shape';
import { ChangeSignal } from '../change-signal';
import type { PushnotifProvider } from '../pushnotif/pushnotif-provider';

/** The saved agenda on the device under "events", and the server notices of its changes. */
export class AgendaProvider {
  /** Raised after the server acknowledged a removal. */
  readonly navchange = new ChangeSignal<number>();

  constructor(
    private readonly store: DeviceStore,
    private readonly service: ElorService,
    private readonly pushnotif: PushnotifProvider,
    private readonly toast: (text: string) => void,
  ) {}

  async getAll(): Promise<Event[] | undefined> {
    const stored = await this.store.get('events');
    return Array.isArray(stored) ? recordList<Event>(stored) : undefined;
  }

  async check(id: unknown): Promise<boolean> {
    return (await this.getAll())?.some((event) => sameId(event.id, id)) ?? false;
  }

  async getLocalEvent(id: unknown): Promise<Event | undefined> {
    return (await this.getAll())?.find((event) => sameId(event.id, id));
  }

  add(event: Event): void {
    void this.getAll().then(async (list) => {
      await this.store.set('events', [...(list ?? []), event]);
      const result = await this.service.addActiviteAgenda(this.pushnotif.device_token, event.id);
      if (result.ok) this.toast('Activité ajoutée à votre agenda');
    });
  }

  remove(event: Event): void {
    void this.getAll().then(async (list) => {
      await this.store.set(
        'events',
        (list ?? []).filter((saved) => !sameId(saved.id, event.id)),
      );
      const result = await this.service.removeActiviteAgenda(this.pushnotif.device_token, event.id);
      if (result.ok) {
        this.toast('Activité supprimée de votre agenda');
        this.navchange.raise(61);
      }
    });
  }
}
