import type { ShareOptions } from '@capacitor/share';
import type { WriteFileOptions } from '@capacitor/filesystem';
import type { BrowserSharing, SharedFile, SharePlatform } from './share';

/** Capacitor's share sheet: records what it was handed; the test makes it fail or be cancelled. */
export class FakeShareSheet {
  readonly shared: ShareOptions[] = [];
  failure: Error | undefined;

  async share(options: ShareOptions) {
    this.shared.push(options);
    if (this.failure) throw this.failure;
    return { activityType: 'org.example.messages' };
  }
}

/** Capacitor's files: keeps what was written, under the address the phone would give it. */
export class FakeFiles {
  readonly written: WriteFileOptions[] = [];
  failure: Error | undefined;

  async writeFile(options: WriteFileOptions) {
    if (this.failure) throw this.failure;
    this.written.push(options);
    return { uri: `file:///data/cache/${options.path}` };
  }
}

/** The browser's sharing: Web Share present or not, each step able to fail. */
export class FakeBrowserSharing {
  readonly shared: ShareData[] = [];
  readonly copied: string[] = [];
  readonly downloaded: SharedFile[] = [];
  webShare = true;
  shareFailure: unknown;
  copyFailure: unknown;
  downloadFailure: unknown;

  sharing(): BrowserSharing {
    return {
      share: this.webShare
        ? async (data) => {
            this.shared.push(data);
            if (this.shareFailure) throw this.shareFailure;
          }
        : undefined,
      copy: async (text) => {
        if (this.copyFailure) throw this.copyFailure;
        this.copied.push(text);
      },
      download: (file) => {
        if (this.downloadFailure) throw this.downloadFailure;
        this.downloaded.push(file);
      },
    };
  }
}

/** A platform of fakes, inside the container or in a browser. */
export function fakeSharePlatform(native: boolean) {
  const sheet = new FakeShareSheet();
  const files = new FakeFiles();
  const browser = new FakeBrowserSharing();
  const platform: SharePlatform = { native: () => native, sheet, files, browser: () => browser.sharing() };
  return { platform, sheet, files, browser };
}
