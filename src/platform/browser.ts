import { Browser } from '@capacitor/browser';
import { isNative } from './native';
import { webAddress } from './web-address';

/** Opens a web address in the phone's browser, never inside the app; anything else (javascript:, data:) is refused. */
export function openExternal(address: unknown): void {
  const url = webAddress(address);
  if (!url) return;
  if (isNative()) void Browser.open({ url });
  else window.open(url, '_blank', 'noopener,noreferrer');
}
