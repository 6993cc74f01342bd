// The list's cards in two steps. A redraw draws at once only the cards in and near the list's
// view; every other card is drawn in the task after the frame that shows the first ones. Until then a card left from the last page stays as it is, out
// of view (the list's input ignores it: `isStaleCard`), and a place that never held a card holds
// a placeholder of a card's height. Marking the old cards costs a style recalculation per card,
// about as much as drawing them, so they carry no mark in the page. Code that needs every card of the page as drawn (the keyboard
// selection, the map's zoom to a card) draws the rest first with `drawPendingCards`.
import { html, noChange, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive } from 'lit-html/async-directive.js';
import type { ChildPart } from 'lit-html/directive.js';
import { skipCountdownsOf, startCountdownTimers } from '../kit/countdown';
import { waitForCardsWith } from '../map/route-map';

/** Card elements that still show a job of an earlier drawing. */
const stale = new WeakSet<Element>();

/** Whether the card element still shows a job of an earlier drawing, waiting to be drawn over. */
export function isStaleCard(card: Element): boolean {
  return stale.has(card);
}

// A card still showing an earlier job has no countdown to tick; its fields join once it is drawn.
skipCountdownsOf(isStaleCard);

export const PLACEHOLDER_SELECTOR = '[data-card-placeholder]';

/**
 * Drawing time per task while the rest of a page is drawn. A page's rest (some 90 cards) fits in
 * one task, so the page is complete one frame after the frame that shows its first cards; every
 * task more would wait for a frame of its own. The cap keeps a slow machine's tasks short.
 */
const SLICE_MS = 40;
/** The rest is drawn after this long even when no frame comes (a hidden window). */
const FALLBACK_MS = 100;

function Placeholder(compact: boolean): TemplateResult {
  return html`<div
    class="card-placeholder ${compact ? 'card-placeholder-compact' : ''}"
    data-card-placeholder
    aria-hidden="true"
  ></div>`;
}

const waiting = new Set<DeferredCard>();
let frameRequest: number | null = null;
let fallbackTimer: ReturnType<typeof setTimeout> | null = null;
let taskQueued = false;
let settled: Array<() => void> = [];

function firstElementOf(part: ChildPart): Element | null {
  const end = part.endNode;
  for (let node = part.startNode?.nextSibling ?? null; node && node !== end;) {
    if (node.nodeType === 1) return node as Element;
    node = node.nextSibling;
  }
  return null;
}

class DeferredCard extends AsyncDirective {
  private part: ChildPart | null = null;
  /** A card (not the placeholder) sits in the place. */
  private drawn = false;
  private build: (() => TemplateResult) | null = null;

  render(_eager: boolean, _compact: boolean, build: () => TemplateResult): unknown {
    return build();
  }

  override update(
    part: ChildPart,
    [eager, compact, build]: [boolean, boolean, () => TemplateResult],
  ): unknown {
    this.part = part;
    if (eager) {
      this.forget();
      this.unmark();
      this.drawn = true;
      noteDrawnAtOnce(this);
      return build();
    }
    this.build = build;
    waiting.add(this);
    scheduleDrawing();
    if (!this.drawn) return Placeholder(compact);
    const card = firstElementOf(part);
    if (card) stale.add(card);
    return noChange;
  }

  /** Draws the waiting card, if its place is still on the page. */
  draw(): void {
    const build = this.build;
    this.forget();
    const part = this.part;
    if (!build || !part || !this.isConnected || !part.startNode?.isConnected) return;
    this.unmark();
    this.setValue(build());
    this.drawn = true;
    drewSince = true;
  }

  /** The card element in the place, once drawn. */
  card(): Element | null {
    return this.drawn && this.part ? firstElementOf(this.part) : null;
  }

  private unmark(): void {
    const card = this.drawn && this.part ? firstElementOf(this.part) : null;
    if (card) stale.delete(card);
  }

  private forget(): void {
    this.build = null;
    waiting.delete(this);
  }

  protected override disconnected(): void {
    this.forget();
  }
}

// The places drawn at once by the drawing under way; they are read right after it, in the same
// task, and forgotten by the next microtask.
const drawnAtOnce: DeferredCard[] = [];

function noteDrawnAtOnce(place: DeferredCard): void {
  if (drawnAtOnce.length === 0) queueMicrotask(() => (drawnAtOnce.length = 0));
  drawnAtOnce.push(place);
}

/** The card elements the drawing just made drew at once (read right after the drawing). */
export function cardsDrawnAtOnce(): Element[] {
  return drawnAtOnce.map((place) => place.card()).filter((card) => card !== null);
}

/**
 * A card place of the list: with `eager` the card is drawn now; otherwise after the next frame
 * (the place keeps the last card, hidden, or a placeholder meanwhile).
 */
export const deferredCard = directive(DeferredCard);

function clearSchedule(): void {
  if (frameRequest !== null) cancelAnimationFrame(frameRequest);
  if (fallbackTimer !== null) clearTimeout(fallbackTimer);
  frameRequest = null;
  fallbackTimer = null;
}

function postTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(0);
}

function queueTask(): void {
  if (taskQueued) return;
  taskQueued = true;
  postTask(() => {
    taskQueued = false;
    drawSlice();
  });
}

// The drawing starts one task behind the first task after the frame, so that what else waited
// for that frame (a click's next step, a measurement of it) runs first.
function scheduleDrawing(): void {
  if (frameRequest !== null || taskQueued) return;
  frameRequest = requestAnimationFrame(() => {
    clearSchedule();
    taskQueued = true;
    postTask(() => {
      taskQueued = false;
      queueTask();
    });
  });
  fallbackTimer = setTimeout(() => {
    clearSchedule();
    queueTask();
  }, FALLBACK_MS);
}

// The countdown fields of the cards drawn join the tick once the page is complete: looking the
// fields up costs about as much as a slice of cards, and the cards drawn late are out of view.
// The timer starts again too, since the fields drawn at once may have been none.
let drewSince = false;

function finishDrawing(): void {
  if (waiting.size > 0) return;
  if (drewSince) startCountdownTimers();
  drewSince = false;
  const done = settled;
  settled = [];
  for (const resolve of done) resolve();
}

function drawSlice(): void {
  const start = performance.now();
  for (const card of waiting) {
    card.draw();
    if (performance.now() - start >= SLICE_MS) break;
  }
  finishDrawing();
  if (waiting.size > 0) queueTask();
}

/** Draws every waiting card now. */
export function drawPendingCards(): void {
  if (waiting.size === 0) return;
  clearSchedule();
  for (const card of waiting) card.draw();
  finishDrawing();
}

/** Whether cards wait to be drawn. */
export function cardsPending(): boolean {
  return waiting.size > 0;
}

/** Resolves once no card waits to be drawn. */
export function whenCardsDrawn(): Promise<void> {
  if (waiting.size === 0) return Promise.resolve();
  return new Promise((resolve) => settled.push(resolve));
}

// Which places are drawn at once: the rows in the list's view. The first row is counted with a
// card height above the usual one and the last with one below it (207 px a list card, 191 px a
// grid card, shorter without some fields, taller where long names wrap), so the count errs on the
// side of more.
const ROW_PITCH = {
  list: { min: 180 + 12, max: 250 + 12 },
  grid: { min: 190 + 12, max: 230 + 12 },
};
const GRID_COLUMN = 280 + 12;

export interface ListView {
  scrollTop: number;
  height: number;
  width: number;
}

/** The list area's scroll offset and size; the window's size before the area has one. */
export function listViewOf(area: HTMLElement | null): ListView {
  const height = area?.clientHeight || window.innerHeight || 900;
  const width = area?.clientWidth || 768;
  return { scrollTop: area?.scrollTop ?? 0, height, width };
}

/** The range of card indices `[from, to)` drawn at once for a list of `count` cards. */
export function eagerRange(
  view: ListView,
  compact: boolean,
  count: number,
): { from: number; to: number } {
  const pitch = compact ? ROW_PITCH.grid : ROW_PITCH.list;
  const columns = compact ? Math.max(1, Math.floor((view.width - 24 + 12) / GRID_COLUMN)) : 1;
  const firstRow = Math.floor(view.scrollTop / pitch.max);
  const endRow = Math.ceil((view.scrollTop + view.height) / pitch.min);
  return { from: Math.min(count, firstRow * columns), to: Math.min(count, endRow * columns) };
}

// A new page's routes wait for the last of its cards.
waitForCardsWith(whenCardsDrawn);
