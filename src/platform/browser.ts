import { Browser } from '@capacitor/browser';
import { isNative } from './native';

/** Only web addresses leave the app; anything else (javascript:, data:, file:) is refused. */
export function externalAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens a web address in the phone's browser, never inside the app. */
export function openExternal(address: unknown): void {
  const url = externalAddress(address);
  if (!url) return;
  if (isNative()) void Browser.open({ url });
  else window.open(url, '_blank', 'noopener,noreferrer');
}
