import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';

/**
 * The plugins that style the phone's bars: the status bar plugin, and the system bars of Capacitor's core, which
 * on Android also style the navigation bar. Each re-applies its own style when the phone's configuration
 * changes, so both are told the same.
 */
export interface BarPlugins {
  statusBar: { setStyle(options: { style: Style }): Promise<void> };
  systemBars: { setStyle(options: { style: SystemBarsStyle }): Promise<void> };
}

/** Whether the page is drawn dark, and its changes: `matchMedia('(prefers-color-scheme: dark)')`. */
export interface DarkScheme {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
}

/**
 * Keeps the bars' icons readable over the app for the whole run: dark icons over the light header, light ones
 * over the dark header that the page draws when the phone is set dark. Inside the container only; a browser
 * styles its own bars.
 */
export function followColourScheme(
  native = isNative(),
  dark: DarkScheme = matchMedia('(prefers-color-scheme: dark)'),
  plugins: BarPlugins = { statusBar: StatusBar, systemBars: SystemBars },
): void {
  if (!native) return;
  const apply = () => {
    const [status, system] = dark.matches
      ? [Style.Dark, SystemBarsStyle.Dark]
      : [Style.Light, SystemBarsStyle.Light];
    for (const step of [
      plugins.statusBar.setStyle({ style: status }),
      plugins.systemBars.setStyle({ style: system }),
    ]) {
      step.catch((error: unknown) => console.warn('Bars not styled', error));
    }
  };
  apply();
  dark.addEventListener('change', apply);
}
