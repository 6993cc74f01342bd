// The in-page side of the benchmarks: each case prepares the state record and the screen, then
// times one operation many times. Results are medians in milliseconds.
import '../../src/styles.css';
import { connectApp } from '../../src/app/connect';
import { cases } from './cases';
import type { CaseResult } from './result';

export type { CaseResult };

declare global {
  interface Window {
    harlixBench: { names: string[]; run(name: string): Promise<CaseResult> };
  }
}

connectApp();

window.harlixBench = {
  names: Object.keys(cases),
  async run(name) {
    const benchCase = cases[name];
    if (!benchCase) throw new Error(`No benchmark named ${name}`);
    return { name, ...(await benchCase()) };
  },
};
