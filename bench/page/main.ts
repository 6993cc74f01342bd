// The in-page side of the benchmarks: each case prepares the state record and the screen, then
// times one operation many times. Results are medians in milliseconds.
import '../../src/styles.css';
import { cases } from './cases';

export interface CaseResult {
  name: string;
  median: number;
  p95: number;
  runs: number;
  budget?: number;
  extra?: Record<string, number>;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
}

export async function timeRuns(
  run: () => void,
  runs = 60,
  warmup = 10,
): Promise<{ median: number; p95: number }> {
  for (let i = 0; i < warmup; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

declare global {
  interface Window {
    harlixBench: { names: string[]; run(name: string): Promise<CaseResult> };
  }
}

window.harlixBench = {
  names: Object.keys(cases),
  async run(name) {
    const benchCase = cases[name];
    if (!benchCase) throw new Error(`No benchmark named ${name}`);
    return { name, ...(await benchCase()) };
  },
};
