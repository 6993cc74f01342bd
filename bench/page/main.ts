// The in-page side of the benchmarks. The runner opens this page with the simulator's token in
// the address, runs each case by name and traces the traced cases from outside.
import './scheduling';
import 'leaflet/dist/leaflet.css';
import '../../src/styles.css';
import { connectApp } from '../../src/app/connect';
import { cases, traced } from './cases';
import { frames, nextFrame } from './scheduling';
import { loadLists } from './screen';

connectApp();

/**
 * Collects what the cases before left behind, so that a case's figures carry the collections
 * its own work causes and none of an earlier case's (the 200 redraws leave a full heap).
 */
async function collectEarlierGarbage(): Promise<void> {
  if (!window.gc) throw new Error('The page cannot collect garbage.');
  await frames(2);
  window.gc();
  await frames(2);
}

let prepared: {
  runs: number;
  framesAfter: number;
  steps: Awaited<ReturnType<(typeof traced)[string]['prepare']>>;
} | null = null;

window.harlixBench = {
  names: Object.keys(cases),
  tracedNames: Object.keys(traced),
  ready: loadLists(new URLSearchParams(location.search).get('token') ?? '').then(() => undefined),
  async run(name) {
    const benchCase = cases[name];
    if (!benchCase) throw new Error(`No benchmark named ${name}`);
    await collectEarlierGarbage();
    return { name, figures: await benchCase() };
  },
  async prepareTraced(name) {
    const entry = traced[name];
    if (!entry) throw new Error(`No traced benchmark named ${name}`);
    prepared = {
      runs: entry.runs,
      framesAfter: entry.framesAfter ?? 1,
      steps: await entry.prepare(),
    };
    // Warm the code paths up before the tracing starts.
    for (let i = 0; i < 3; i++) {
      prepared.steps.before(1000 + i);
      await prepared.steps.settle?.();
      await nextFrame();
      prepared.steps.step(1000 + i);
      await frames(prepared.framesAfter);
      await prepared.steps.settle?.();
    }
    await collectEarlierGarbage();
    return {
      figure: entry.figure,
      budget: entry.budget,
      runs: entry.runs,
    };
  },
  async runTraced() {
    if (!prepared) throw new Error('No traced benchmark prepared.');
    const { runs, framesAfter, steps } = prepared;
    for (let i = 0; i < runs; i++) {
      steps.before(i);
      await steps.settle?.();
      await frames(2);
      performance.mark('bench-step-start');
      steps.step(i);
      await frames(framesAfter);
      performance.mark('bench-step-end');
      await steps.settle?.();
    }
    await frames(2);
    steps.finish?.();
    prepared = null;
    return runs;
  },
};
