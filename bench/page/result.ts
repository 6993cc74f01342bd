/** What one in-page benchmark case reports; times in milliseconds. */
export interface CaseResult {
  name: string;
  median: number;
  p95: number;
  runs: number;
  budget?: number;
  extra?: Record<string, number>;
}
