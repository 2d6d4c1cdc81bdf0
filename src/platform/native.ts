import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside the native container (Android or iOS), not in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** 'android', 'ios' or 'web'. */
export function platformName(): string {
  return Capacitor.getPlatform();
}
