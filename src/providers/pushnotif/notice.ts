import { isRecord, text } from '../../service/shape';

/** The screen that a notice names: an activity or an article, by its identifier. */
export interface NoticeTarget {
  kind: 'activite' | 'article';
  id: string;
}

/** The data keys that name a screen, the first with an identifier wins. */
const KEYS = [
  ['id_activite', 'activite'],
  ['id_article', 'article'],
] as const;

// The service's identifiers are numbers or short codes; anything else in a notice is not one.
const IDENTIFIER = /^[\w-]{1,64}$/;
const MAX_TEXT = 160;

/** The screen that a notice's data names (`id_activite`, else `id_article`), or none for anything else. */
export function noticeTarget(notice: unknown): NoticeTarget | undefined {
  const data = isRecord(notice) ? notice.data : undefined;
  if (!isRecord(data)) return undefined;
  for (const [key, kind] of KEYS) {
    const id = text(data[key]).trim();
    if (IDENTIFIER.test(id)) return { kind, id };
  }
  return undefined;
}

/** A notice's title and body on one line of plain text, cut at `MAX_TEXT` characters; '' when it has no words. */
export function noticeText(notice: unknown): string {
  if (!isRecord(notice)) return '';
  const words = [notice.title, notice.body]
    .map((part) =>
      text(part)
        .replace(/[\s\p{Cc}]+/gu, ' ')
        .trim(),
    )
    .filter((part) => part !== '')
    .join(' — ');
  const chars = [...words];
  return chars.length > MAX_TEXT
    ? `${chars
        .slice(0, MAX_TEXT - 1)
        .join('')
        .trimEnd()}…`
    : words;
}

/**
 * Hands the screens that tapped notices name to the frame's routine that opens them, keeping one tapped before
 * the frame could open anything: the tap that started the app.
 */
export class NoticeOpener {
  private open: ((target: NoticeTarget) => void) | undefined;
  private waiting: NoticeTarget | undefined;

  /** The frame's routine; a notice tapped before it came is opened now. */
  openWith(open: (target: NoticeTarget) => void): void {
    this.open = open;
    const target = this.waiting;
    this.waiting = undefined;
    if (target) open(target);
  }

  /** Opens what a tapped notice names, now or once the frame can; a notice that names nothing opens nothing. */
  tapped(target: NoticeTarget | undefined): void {
    if (!target) return;
    if (this.open) this.open(target);
    else this.waiting = target;
  }
}
