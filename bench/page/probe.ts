// Installed before any script of the page it watches (the app as built, or the plain reference
// page), from outside: the runner bundles this file and adds it as an init script. It notes when
// the pilot's input reached the page, when the page's browse answers came in, and the first frame
// that shows what a watch waits for. A watch is checked in a frame callback of its own, so the
// frame whose callback sees the change is the frame that shows it; the time noted is that of a
// task queued behind it, which runs once the frame's style, layout and paint are done.
//
// Everything here is written without named inner functions: the runner's bundler would wrap
// them in a helper of its own.

export interface WatchSpec {
  /** What ends the watch: every card of the expected page drawn, or both diagrams drawn. */
  kind: 'cards' | 'diagrams';
  /**
   * Cards: the ids of the next browse answer, the ids shown when the watch began, or those of
   * the last browse answer before it.
   */
  ids?: 'answer' | 'shown' | 'last';
  /** Cards: the view the cards must be drawn in. */
  view?: 'list' | 'grid';
}

export interface WatchResult {
  /** The input event's time (page clock), or the watch's start without one. */
  start: number;
  /** The first frame that shows the change: a card of the new page or view, the detail screen. */
  first: number | null;
  /** The frame after the last card (or diagram) is drawn. */
  done: number | null;
  /** Frames of parts: the loading text, the answer's arrival, the panels. */
  parts: Record<string, number>;
}

export interface Probe {
  watch(spec: WatchSpec): void;
  result(): WatchResult | null;
  /** The ids of the last browse answer. */
  lastIds(): number[];
  /** Ends the watch. */
  stop(): void;
  /** Time of the last input event. */
  inputAt: number;
}

declare global {
  interface Window {
    harlixProbe: Probe;
  }
}

const nativeFrame = window.requestAnimationFrame.bind(window);
let frameDepth = 0;
let lastIds: number[] = [];
let answers = 0;
let answerAt = 0;
let current: {
  spec: WatchSpec;
  result: WatchResult;
  expected: Set<string> | null;
  answersAtStart: number;
  answered: boolean;
  diagrams: Set<string>;
  pending: Set<string>;
} | null = null;

// Which frame callbacks run now: a drawing made inside one shows in that frame.
window.requestAnimationFrame = (callback) =>
  nativeFrame((time) => {
    frameDepth += 1;
    try {
      callback(time);
    } finally {
      frameDepth -= 1;
    }
  });

// The browse answers, read where the page reads them (its own call to read the body), so that
// the ids are known before the page's next step runs.
const noteAnswer = (url: string, body: unknown): void => {
  if (!url.includes('/manifest/browse')) return;
  const data = (body as { data?: { id: number }[] } | null)?.data;
  lastIds = Array.isArray(data) ? data.map((job) => job.id) : [];
  answers += 1;
  answerAt = performance.now();
};
const readJson = Response.prototype.json;
const readText = Response.prototype.text;
Response.prototype.json = async function (this: Response) {
  const body: unknown = await readJson.call(this);
  noteAnswer(this.url, body);
  return body;
};
Response.prototype.text = async function (this: Response) {
  const text = await readText.call(this);
  if (this.url.includes('/manifest/browse')) {
    try {
      noteAnswer(this.url, JSON.parse(text));
    } catch {
      noteAnswer(this.url, null);
    }
  }
  return text;
};

const afterFrame = (name: string, fromFrame: boolean): void => {
  const watch = current;
  if (!watch || watch.pending.has(name)) return;
  watch.pending.add(name);
  const note = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (current !== watch) return;
      const at = performance.now();
      if (name === 'first') watch.result.first ??= at;
      else if (name === 'done') watch.result.done ??= at;
      else watch.result.parts[name] ??= at;
    };
    channel.port2.postMessage(0);
  };
  if (fromFrame) note();
  else nativeFrame(note);
};

for (const type of ['click', 'wheel', 'keydown'] as const) {
  window.addEventListener(
    type,
    (event) => {
      // The first input after a watch began: a wheel gives many, and one mark each would cost.
      if (window.harlixProbe.inputAt >= 0) return;
      window.harlixProbe.inputAt = event.timeStamp;
      performance.mark('bench-input', { startTime: event.timeStamp });
    },
    { capture: true, passive: true },
  );
}

// Canvas drawing of the diagrams: the first drawing call on each diagram's canvas.
const proto = CanvasRenderingContext2D.prototype;
for (const method of ['fill', 'stroke', 'drawImage', 'fillRect', 'putImageData'] as const) {
  const original = proto[method] as (...args: unknown[]) => unknown;
  (proto as unknown as Record<string, unknown>)[method] = function (
    this: CanvasRenderingContext2D,
    ...args: unknown[]
  ) {
    const watch = current;
    if (watch && watch.spec.kind === 'diagrams') {
      const id = this.canvas?.id;
      if (id && id.endsWith('-diagram') && !watch.diagrams.has(id)) {
        watch.diagrams.add(id);
        if (watch.diagrams.size === 2) afterFrame('done', frameDepth > 0);
      }
    }
    return original.apply(this, args);
  };
}

const cardIds = (area: Element) =>
  Array.from(area.querySelectorAll('[data-job-card]'), (card) => card.getAttribute('data-job-id'));

const check = (): void => {
  const watch = current;
  if (!watch) return;
  const area = document.getElementById('job-list-area');
  const detail = document.querySelector('[data-detail-back]');
  if (watch.spec.kind === 'diagrams') {
    if (detail) afterFrame('first', true);
    if (document.getElementById('dep-diagram') && document.getElementById('arr-diagram')) {
      afterFrame('panels', true);
    }
    return;
  }
  // A list kept but not drawn (the main screen behind the detail screen) shows nothing.
  if (!area?.checkVisibility()) return;
  if (watch.spec.ids === 'answer' && answers > watch.answersAtStart) {
    if (!watch.answered) {
      watch.answered = true;
      watch.result.parts.answer = answerAt;
    }
    watch.expected ??= new Set(lastIds.map(String));
  }
  const loading = area.querySelector('.loading-text') !== null;
  if (loading) {
    afterFrame('loading', true);
    return;
  }
  if (!watch.expected) return;
  const view = watch.spec.view;
  const slots = area.querySelectorAll('.card-slot');
  const compact = area.querySelectorAll('.card-slot-compact').length;
  if (view && compact !== (view === 'grid' ? slots.length : 0)) return;
  const ids = cardIds(area);
  const fresh = ids.filter((id) => id !== null && watch.expected!.has(id)).length;
  if (fresh > 0 || watch.expected.size === 0) afterFrame('first', true);
  if (
    fresh === watch.expected.size &&
    ids.length === fresh &&
    area.querySelector('[data-card-placeholder]') === null
  ) {
    afterFrame('done', true);
  }
};

const poll = (): void => {
  if (!current || current.result.done !== null) return;
  nativeFrame(() => {
    check();
    poll();
  });
};

window.harlixProbe = {
  inputAt: -1,
  watch(spec) {
    const area = document.getElementById('job-list-area');
    current = {
      spec,
      result: { start: -1, first: null, done: null, parts: {} },
      expected:
        spec.kind !== 'cards' || spec.ids === 'answer'
          ? null
          : spec.ids === 'last' || !area
            ? new Set(lastIds.map(String))
            : new Set(cardIds(area).filter((id) => id !== null)),
      answersAtStart: answers,
      answered: false,
      diagrams: new Set(),
      pending: new Set(),
    };
    window.harlixProbe.inputAt = -1;
    poll();
  },
  result() {
    if (!current) return null;
    const start = window.harlixProbe.inputAt;
    return { ...current.result, start };
  },
  lastIds: () => lastIds,
  stop() {
    current = null;
  },
};

// A watch asked for before the page's first script (start-up): it starts with the page.
const early = (window as { harlixProbeAtStart?: WatchSpec }).harlixProbeAtStart;
if (early) {
  window.harlixProbe.watch(early);
  window.harlixProbe.inputAt = 0;
  performance.mark('bench-input', { startTime: 0 });
}
