import { isNative } from './native';

/** How a share ended: through the share sheet, copied to the clipboard, cancelled by the user, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface SharedLink {
  title: string;
  /** A line that says what is shared, for the places where the address alone says nothing. */
  text: string;
  /** The screen's address inside the app, "#/activite/101". */
  address: string;
}

const cancelled = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * Shares a screen's address through the system's share sheet (Web Share API) where the browser has one, else
 * copies it to the clipboard. Inside the native container the app's own address opens nothing elsewhere, so
 * only the title and text are shared (or copied).
 */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  const url = isNative() ? undefined : new URL(link.address, location.href).href;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(
        url ? { title: link.title, text: link.text, url } : { title: link.title, text: link.text },
      );
      return 'shared';
    } catch (error) {
      if (cancelled(error)) return 'cancelled';
      // Refused (no user gesture, a policy): the clipboard may still serve.
    }
  }
  try {
    await navigator.clipboard.writeText(url ?? `${link.title}\n${link.text}`);
    return 'copied';
  } catch {
    return 'failed';
  }
}

export interface SharedFile {
  name: string;
  type: string;
  content: string;
}

/**
 * Hands a file to the system's share sheet inside the native container when it takes files, else downloads
 * it (a Blob behind a link with `download`). Tells whether it was shared, downloaded or cancelled.
 */
export async function shareFile(file: SharedFile): Promise<'shared' | 'downloaded' | 'cancelled'> {
  const blob = new Blob([file.content], { type: file.type });
  if (isNative() && typeof navigator.share === 'function') {
    const files = [new File([blob], file.name, { type: file.type })];
    if (navigator.canShare?.({ files })) {
      try {
        await navigator.share({ files, title: file.name });
        return 'shared';
      } catch (error) {
        if (cancelled(error)) return 'cancelled';
      }
    }
  }
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the address by the next task.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
  return 'downloaded';
}
