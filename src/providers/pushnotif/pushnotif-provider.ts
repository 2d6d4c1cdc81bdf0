/** The device's push registration id, sent with every agenda change. */
export class PushnotifProvider {
  device_token = '';
}
