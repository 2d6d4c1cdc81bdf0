import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { isNative } from './native';

/**
 * How a share ended: through the share sheet, copied to the clipboard, downloaded, cancelled by the user, or
 * not at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'cancelled' | 'failed';

export interface SharedLink {
  title: string;
  /** What is shared, in words, for the places where the address alone says nothing. */
  text: string;
  /** The address to open, absolute ("https://…/#/activite/101"); none when the app has no public one. */
  url?: string;
}

export interface SharedFile {
  name: string;
  type: string;
  content: string;
}

/** What the browser offers for sharing, read at each share: a page may lose or gain the Web Share API. */
export interface BrowserSharing {
  /** The Web Share API, where the browser has one. */
  share?: (data: ShareData) => Promise<void>;
  copy(text: string): Promise<void>;
  download(file: SharedFile): void;
}

/** The platform under the seam: Capacitor's share sheet and files inside the container, the browser's outside. */
export interface SharePlatform {
  native(): boolean;
  sheet: Pick<SharePlugin, 'share'>;
  files: Pick<FilesystemPlugin, 'writeFile'>;
  browser(): BrowserSharing;
}

export interface Sharing {
  /**
   * The share sheet (the container's, else the browser's Web Share), else the clipboard: the address, or the
   * text when there is none.
   */
  shareLink(link: SharedLink): Promise<ShareOutcome>;
  /**
   * Inside the container the file is written to the cache folder and handed to the share sheet; on the web it
   * is downloaded.
   */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

// The sheets say so when the user closes them without picking: Web Share with an AbortError, Capacitor's plugin
// with "Share canceled".
const cancelled = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  (error instanceof Error && /cancel/i.test(error.message));

// The title of Android's chooser, which would otherwise read "Share".
const CHOOSER = 'Partager';

export function sharing(platform: SharePlatform): Sharing {
  return {
    async shareLink({ title, text, url }) {
      if (platform.native()) {
        try {
          await platform.sheet.share({ title, text, url, dialogTitle: CHOOSER });
          return 'shared';
        } catch (error) {
          if (cancelled(error)) return 'cancelled';
          console.warn('Share sheet failed', error);
        }
      }
      const browser = platform.browser();
      if (browser.share) {
        try {
          await browser.share(url ? { title, text, url } : { title, text });
          return 'shared';
        } catch (error) {
          if (cancelled(error)) return 'cancelled';
          // Refused (no user gesture, a policy): the clipboard may still serve.
        }
      }
      try {
        await browser.copy(url ?? text);
        return 'copied';
      } catch {
        return 'failed';
      }
    },

    async shareFile(file) {
      if (platform.native()) {
        try {
          const { uri } = await platform.files.writeFile({
            path: file.name,
            data: file.content,
            directory: Directory.Cache,
            encoding: Encoding.UTF8,
          });
          await platform.sheet.share({ title: file.name, files: [uri], dialogTitle: CHOOSER });
          return 'shared';
        } catch (error) {
          if (cancelled(error)) return 'cancelled';
          console.warn('File not shared', error);
          return 'failed';
        }
      }
      try {
        platform.browser().download(file);
        return 'downloaded';
      } catch (error) {
        console.warn('File not downloaded', error);
        return 'failed';
      }
    },
  };
}

/** A Blob behind a link with `download`. */
function download(file: SharedFile): void {
  const address = URL.createObjectURL(new Blob([file.content], { type: file.type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the address by the next task.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

export const { shareLink, shareFile } = sharing({
  native: isNative,
  sheet: Share,
  files: Filesystem,
  browser: () => ({
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    copy: (text) => navigator.clipboard.writeText(text),
    download,
  }),
});
