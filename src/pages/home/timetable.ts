import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { DayGroup } from '../../models/groups';
import type { Activity, FilterType } from '../../models/records';
import { now } from '../../platform/dates';
import { safeColour } from '../../platform/styles';
import { LatestAnswer } from '../../service/latest-answer';
import { isRecord, text } from '../../service/shape';
import { openActivity } from '../../shared/components/event-card/event-card';
import { timeText } from '../../shared/components/event-card/time-text';
import { nextFrame } from '../../shared/elements/after-paint';
import { everyMinute } from '../../shared/elements/minute-clock';
import { editionInstant } from '../../shared/calendar/edition-clock';
import { styleProps } from '../../shared/elements/style-props';
import { eventTimeZone } from '../../shared/settings';
import { WatchController } from '../../shared/elements/watch';
import type { AppServices } from '../../shared/services';
import { blockId } from './programme-view';
import { NO_ROOM } from './place-filters';
import {
  columnsNear,
  ROW_MS,
  ROWS_PER_HOUR,
  rowAt,
  timetableLayout,
  type GridBlock,
  type Timetable,
} from './timetable-layout';
import './timetable.css';

/** Hours as the edition's clock shows them, as the cards' times are written. */
const clock = new Intl.DateTimeFormat('fr-FR', {
  hour: '2-digit',
  minute: '2-digit',
  timeZone: eventTimeZone,
});

/** A room's column is at least this wide, wider where activities stand side by side in it. */
const COLUMN_PX = 140;
const LANE_PX = 96;
/** The hours' column, as the stylesheet draws it. */
const HOURS_PX = 48;

/** The grid of a day with where its columns stand, in pixels from the hours' column. */
interface Sheet {
  grid: Timetable;
  widths: number[];
  xs: number[];
  width: number;
  /** The blocks of each column in start order: the order in which they are read. */
  byColumn: GridBlock[][];
}

function sheetOf(grid: Timetable): Sheet {
  const widths = grid.lanes.map((lanes) => Math.max(COLUMN_PX, lanes * LANE_PX));
  const xs: number[] = [];
  let width = 0;
  for (const column of widths) {
    xs.push(width);
    width += column;
  }
  const byColumn = widths.map((): GridBlock[] => []);
  for (const block of grid.blocks) byColumn[block.column].push(block);
  return { grid, widths, xs, width, byColumn };
}

/** The Programme screen seen by its timetable. */
export interface TimetableHost extends ReactiveControllerHost, HTMLElement {
  readonly services: AppServices;
  readonly hasUpdated: boolean;
}

/**
 * The timetable of one day: a column per room, the hours down the side, each activity a block from its start to
 * its end, the current time as a line. Room names and hours stay in view while the sheet scrolls both ways.
 */
export class TimetableView implements ReactiveController {
  private saved = new Set<string>();
  private readonly reads = new LatestAnswer();
  private cache: { events: readonly unknown[]; sheet: Sheet } | undefined;
  /** The day drawn last and where its sheet stood: a pushed screen hides the sheet, which forgets its offsets. */
  private place = { day: '', left: 0, top: 0 };
  /** The columns whose blocks are drawn: a day of hundreds of activities in many rooms draws at once. */
  private drawn = { from: 0, to: 0 };
  private drawnFor: Sheet | undefined;
  private stopClock: (() => void) | undefined;
  private dateBarWatch: ResizeObserver | undefined;

  /** `on` tells whether the grid shows. */
  constructor(
    private readonly host: TimetableHost,
    private readonly on: () => boolean,
  ) {
    host.addController(this);
    // Back on the screen, and another tab's saves: the marks are read again.
    host.addEventListener('ionViewWillEnter', () => this.on() && this.shown());
    new WatchController(
      host,
      () => [host.services.agenda.elsewhere],
      () => this.on() && this.readSaved(),
    );
  }

  hostConnected(): void {
    // Back in the page (the tab's stack moved it).
    if (this.on() && this.host.hasUpdated) this.shown();
  }

  hostDisconnected(): void {
    this.stop();
  }

  /** The grid shows, or shows again (a return to the screen): its saved marks are read afresh. */
  shown(): void {
    this.stopClock ??= everyMinute(() => this.host.requestUpdate());
    this.readSaved();
    // Back from a pushed screen, the sheet is laid out again at its top: it goes back to where it stood.
    void nextFrame().then(() => {
      const sheet = this.sheet();
      if (sheet && (sheet.scrollTop !== this.place.top || sheet.scrollLeft !== this.place.left)) {
        sheet.scrollTo(this.place.left, this.place.top);
      }
    });
  }

  /** The grid goes: the list shows instead. */
  stop(): void {
    this.stopClock?.();
    this.stopClock = undefined;
    this.dateBarWatch?.disconnect();
    this.dateBarWatch = undefined;
  }

  /** Which activities are saved, read once for the whole grid. */
  readSaved(): void {
    const ticket = this.reads.take();
    this.host.services.agenda.getAll().then(
      (list) => {
        if (!this.reads.isLatest(ticket)) return;
        this.saved = new Set((list ?? []).map((event) => text(isRecord(event) ? event.id : undefined)));
        this.host.requestUpdate();
      },
      () => undefined,
    );
  }

  private sheet(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>('.tt');
  }

  private layout(day: DayGroup): Sheet {
    let cache = this.cache;
    if (cache?.events !== day.evenements) {
      cache = { events: day.evenements, sheet: sheetOf(timetableLayout(day.evenements, editionInstant)) };
      this.cache = cache;
    }
    return cache.sheet;
  }

  hostUpdated(): void {
    const sheet = this.sheet();
    if (!sheet) return;
    // The sheet starts under the date bar, whatever its height.
    if (!this.dateBarWatch) {
      const bar = this.host.querySelector<HTMLElement>('.home-datebar');
      this.dateBarWatch = new ResizeObserver(() => {
        if (bar) this.sheet()?.style.setProperty('--tt-top', `${bar.offsetTop + bar.offsetHeight}px`);
      });
      if (bar) this.dateBarWatch.observe(bar);
    }
    const day = sheet.dataset.day ?? '';
    if (day === this.place.day) return;
    // Another day: at the current time on today, else at the top.
    const line = sheet.querySelector<HTMLElement>('.tt-now-line');
    const top = line ? Math.max(0, line.offsetTop - sheet.clientHeight / 3) : 0;
    this.place = { day, left: 0, top };
    sheet.scrollTo(0, top);
  }

  /** Keeps the place: a pushed screen hides the sheet, which forgets its offsets. */
  private readonly onScroll = (event: Event) => {
    const sheet = event.currentTarget as HTMLElement;
    if (sheet.clientHeight === 0 || !this.cache) return;
    this.place.left = sheet.scrollLeft;
    this.place.top = sheet.scrollTop;
    const { xs, widths } = this.cache.sheet;
    const near = columnsNear(xs, widths, sheet.scrollLeft, sheet.scrollLeft + sheet.clientWidth - HOURS_PX);
    if (near.from === this.drawn.from && near.to === this.drawn.to) return;
    this.drawn = near;
    this.host.requestUpdate();
  };

  /** The keyboard reached a block: the columns beside it are drawn before the next key, whatever the scroll. */
  private readonly onFocus = (event: FocusEvent) => {
    const column = Number((event.target as HTMLElement).dataset.column);
    if (!Number.isInteger(column)) return;
    const { from, to } = this.drawn;
    if (column - 1 >= from && column + 2 <= to) return;
    this.drawn = { from: Math.max(0, Math.min(from, column - 1)), to: Math.max(to, column + 2) };
    this.host.requestUpdate();
  };

  /** The sheet of the day with `id`, else of the first day; nothing when there is no day. */
  render(days: readonly DayGroup[], id: string) {
    const day = days.find((entry) => blockId(entry.date) === id) ?? days[0];
    if (!day) return nothing;
    const sheet = this.layout(day);
    const { grid } = sheet;
    const at = now().getTime();
    const nowRow = rowAt(grid, at);
    const dayId = blockId(day.date);
    if (sheet !== this.drawnFor) {
      // A new day opens at its left edge; the same day, filtered anew, where it stands.
      const left = dayId === this.place.day ? this.place.left : 0;
      this.drawnFor = sheet;
      this.drawn = columnsNear(sheet.xs, sheet.widths, left, left + (this.host.clientWidth || 400));
    }
    const { from, to } = this.drawn;
    const hours = Array.from(
      { length: grid.rows / ROWS_PER_HOUR },
      (_, i) => grid.start + i * ROWS_PER_HOUR * ROW_MS,
    );
    return html`<div
      slot="fixed"
      class="tt"
      role="region"
      aria-label=${`Grille du ${day.date}`}
      data-day=${dayId}
      style=${styleProps({ '--tt-width': `${sheet.width}px`, '--tt-rows': String(grid.rows) })}
      @scroll=${this.onScroll}
      @focusin=${this.onFocus}
    >
      <div class="tt-sheet">
        <div class="tt-corner"></div>
        <div class="tt-heads" aria-hidden="true">
          ${grid.columns.map(
            (room, i) =>
              html`<div class="tt-head" style=${styleProps({ '--tt-w': `${sheet.widths[i]}px` })}>
                ${room || NO_ROOM}
              </div>`,
          )}
        </div>
        <div class="tt-hours" aria-hidden="true">
          ${hours.map((hour) => html`<span class="tt-hour">${clock.format(hour)}</span>`)}
        </div>
        <div class="tt-body">
          ${sheet.xs.map((x) => html`<div class="tt-rule" style=${styleProps({ '--tt-x': `${x}px` })}></div>`)}
          ${repeat(
            sheet.byColumn.slice(from, to).flat(),
            (block) => block,
            (block) => this.renderBlock(sheet, block, at),
          )}
          ${
            nowRow === undefined
              ? nothing
              : html`<div
                  class="tt-now-line"
                  role="img"
                  aria-label=${`Il est ${clock.format(at)}`}
                  style=${styleProps({ '--tt-at': String(nowRow) })}
                ></div>`
          }
        </div>
      </div>
      ${grid.untimed.length > 0 ? this.renderUntimed(grid.untimed) : nothing}
    </div>`;
  }

  private renderBlock(sheet: Sheet, block: GridBlock, at: number) {
    const { event } = block;
    const type = isRecord(event.type) ? (event.type as FilterType) : undefined;
    const room = text(isRecord(event.lieu) ? event.lieu.libelle : undefined).trim() || NO_ROOM;
    const title = text(event.libelle);
    const time = timeText(event.date_debut, event.date_fin);
    const saved = this.saved.has(text(event.id));
    const width = sheet.widths[block.column];
    const underWay = block.start <= at && at < block.end;
    const name = [time, title, room, underWay ? 'en cours' : '', saved ? 'dans mon agenda' : '']
      .filter((part) => part !== '')
      .join(', ');
    return html`<button
      type="button"
      class="tt-block ${saved ? 'tt-saved' : ''}"
      aria-label=${name}
      data-column=${block.column}
      style=${styleProps({
        '--tt-x': `${sheet.xs[block.column] + (block.lane * width) / block.lanes}px`,
        '--tt-w': `${width / block.lanes}px`,
        '--tt-row': String(block.row),
        '--tt-span': String(block.rows),
        '--type-colour': type ? safeColour(type.couleur) : null,
      })}
      @click=${() => openActivity(this.host, this.host.services, event.id)}
    >
      <span class="tt-time">${time}</span>
      ${underWay ? html`<span class="tt-under-way">En cours</span>` : nothing}
      <span class="tt-title">${title}</span>
    </button>`;
  }

  /** Activities whose time cannot be placed: listed under the grid. */
  private renderUntimed(events: Activity[]) {
    return html`<div class="tt-untimed">
      <h2 class="tt-untimed-heading">Horaire non précisé</h2>
      ${events.map((event) => {
        const room = text(isRecord(event.lieu) ? event.lieu.libelle : undefined).trim() || NO_ROOM;
        return html`<button
          type="button"
          class="tt-untimed-entry"
          @click=${() => openActivity(this.host, this.host.services, event.id)}
        >
          ${text(event.libelle)} · ${room}
        </button>`;
      })}
    </div>`;
  }
}
