/** One printed figure. Times in milliseconds unless `unit` says otherwise. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The limit the figure must keep; none for figures that are only reported. */
  budget?: number;
  /** Higher is better (throughput figures). */
  atLeast?: boolean;
  /** 95th percentile, for timed figures. */
  p95?: number;
}

/** What one in-page benchmark case reports. */
export interface CaseResult {
  name: string;
  figures: Figure[];
}

/** What the benchmark page offers its runner. */
export interface BenchApi {
  names: string[];
  tracedNames: string[];
  /** Settles once the reference lists are loaded. */
  ready: Promise<void>;
  run(name: string): Promise<CaseResult>;
  /** Prepares a traced case's screen; `runTraced` then runs its steps between marks. */
  prepareTraced(name: string): Promise<{ figure: string; budget?: number; runs: number }>;
  runTraced(): Promise<number>;
}

declare global {
  interface Window {
    harlixBench: BenchApi;
  }
}
