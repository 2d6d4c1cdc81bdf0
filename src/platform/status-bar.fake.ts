import type { BarPlugins, DarkScheme } from './status-bar';

/** Both bar plugins: the styles that each was given, in order; the test can make them fail. */
export class FakeBars implements BarPlugins {
  readonly styles: string[] = [];
  failure: Error | undefined;

  private record(plugin: string, style: string): Promise<void> {
    this.styles.push(`${plugin} ${style}`);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }

  readonly statusBar = { setStyle: ({ style }: { style: string }) => this.record('StatusBar', style) };
  readonly systemBars = { setStyle: ({ style }: { style: string }) => this.record('SystemBars', style) };
}

/** The page's colour scheme, which the test switches as a phone's setting would. */
export class FakeDarkScheme implements DarkScheme {
  private readonly listeners: (() => void)[] = [];

  constructor(public matches: boolean) {}

  addEventListener(_type: 'change', listener: () => void): void {
    this.listeners.push(listener);
  }

  set(matches: boolean): void {
    this.matches = matches;
    for (const listener of this.listeners) listener();
  }
}
