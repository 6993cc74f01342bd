// Benchmark cases that run inside the page. Each returns timing figures in milliseconds.
import type { CaseResult } from './main';

export type BenchCase = () => Promise<Omit<CaseResult, 'name'>>;

export const cases: Record<string, BenchCase> = {};
