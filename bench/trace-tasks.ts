// Reads a Chromium trace: the main thread's top-level tasks inside each span between the marks
// `bench-step-start` and `bench-step-end`, summed per span. A task is what the browser's own
// performance panel shows as one block: script, style recalculation, layout, paint and commit
// of a frame all run inside such tasks.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; [key: string]: unknown };
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

export const STEP_START = 'bench-step-start';
export const STEP_END = 'bench-step-end';

export interface Span {
  /** Milliseconds of main-thread work inside the span. */
  busy: number;
  /** The longest single task inside the span, in milliseconds. */
  longest: number;
}

/** Milliseconds of main-thread work in each marked span, in the order of the spans. */
export function mainThreadSpans(events: readonly TraceEvent[]): number[] {
  return tracedSpans(events, STEP_START, STEP_END).map((span) => span.busy);
}

/** The main-thread work between each pair of marks `from` and `to`, in the order of the spans. */
export function tracedSpans(events: readonly TraceEvent[], from: string, to: string): Span[] {
  const starts = events.filter((e) => e.name === from).sort((a, b) => a.ts - b.ts);
  const ends = events.filter((e) => e.name === to).sort((a, b) => a.ts - b.ts);
  if (starts.length === 0 || starts.length !== ends.length) {
    throw new Error(`The trace holds ${starts.length} span starts and ${ends.length} ends.`);
  }
  const tasks = mainThreadTasks(events, starts[0]!.pid);
  return starts.map((start, i) => {
    const end = ends[i]!;
    if (end.ts < start.ts) throw new Error('A span of the trace ends before it starts.');
    return busyBetween(tasks, start.ts, end.ts);
  });
}

/** The top-level tasks of the main thread of the page whose process is `pid`, by start. */
export function mainThreadTasks(events: readonly TraceEvent[], pid: number): TraceEvent[] {
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === pid &&
      e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('The trace names no main thread of the benchmark page.');
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        e.pid === pid &&
        e.tid === main.tid &&
        e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);
  if (tasks.length === 0) throw new Error('The trace holds no main-thread tasks.');
  return tasks;
}

/** The work of `tasks` (sorted by start) inside `[from, to]`, trace microseconds. */
export function busyBetween(tasks: readonly TraceEvent[], from: number, to: number): Span {
  let busy = 0;
  let longest = 0;
  // A task nested inside another (a nested run loop) is counted once, as part of the outer.
  let covered = from;
  for (const task of tasks) {
    const begin = Math.max(task.ts, covered);
    const finish = Math.min(task.ts + task.dur!, to);
    if (finish > begin) {
      busy += finish - begin;
      longest = Math.max(longest, finish - begin);
      covered = finish;
    }
  }
  return { busy: busy / 1000, longest: longest / 1000 };
}

/**
 * The main thread's work in the `windowMs` after the first mark named `mark` (the pilot's input),
 * on the main thread of the page that made the mark.
 */
export function busyAfterMark(
  events: readonly TraceEvent[],
  mark: string,
  windowMs: number,
): Span & { at: number } {
  const first = events.filter((e) => e.name === mark).sort((a, b) => a.ts - b.ts)[0];
  if (!first) throw new Error(`The trace holds no mark ${mark}.`);
  const tasks = mainThreadTasks(events, first.pid);
  return { ...busyBetween(tasks, first.ts, first.ts + windowMs * 1000), at: first.ts };
}
