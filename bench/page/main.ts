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
