// Planning next legs: three leg depths of up to 300 jobs each, over few airports so that the
// chains run into the tens of thousands, ranked as the planner ranks them after its requests.
import type { Airframe, Job } from '../../src/core/records';
import { speedBook } from '../../src/planner/block-time';
import {
  rankChains,
  reachedAirports,
  type ChainRanking,
  type PlanRules,
} from '../../src/planner/chains';
import { seeded } from './fixtures';
import { figure, timeSync } from './measure';
import type { Figure } from './result';

const AIRCRAFT: Airframe[] = [
  { icao: 'A320', name: 'Airbus A320', type: 'L', engine_type: 'J' },
  { icao: 'AT76', name: 'ATR 72', type: 'L', engine_type: 'T' },
  { icao: 'C172', name: 'Cessna 172', type: 'L', engine_type: 'P' },
];
const START = 'HUB0';

/** `perDepth` jobs a depth: the first from the start, the others among 30 airports. */
function depths(perDepth: number, nowSec: number): Job[][] {
  const random = seeded(2027);
  const airports = Array.from({ length: 30 }, (_, i) => `AP${String(i).padStart(2, '0')}`);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  let id = 1;
  return [0, 1, 2].map((depth) =>
    Array.from({ length: perDepth }, () => {
      const dist = 20 + Math.floor(random() * 900);
      return {
        id: id++,
        dep: depth === 0 ? START : pick(airports),
        arr: pick(airports),
        acft: pick(AIRCRAFT).icao,
        pay: Math.round(dist * (3 + random() * 15)),
        dist,
        expires_utc: nowSec + 3600 * (2 + Math.floor(random() * 70)),
      };
    }),
  );
}

/** The planning of one search's answers: the departures of each depth, then the ranking. */
function plan(answers: Job[][], ranking: ChainRanking, rules: PlanRules): number {
  for (let depth = 1; depth <= answers.length; depth++) {
    reachedAirports(START, answers.slice(0, depth - 1), rules);
  }
  return rankChains(START, answers, ranking, rules).found;
}

export async function plannerCase(perDepth: number, ranking: ChainRanking): Promise<Figure[]> {
  const nowSec = Math.floor(Date.now() / 1000);
  const answers = depths(perDepth, nowSec);
  const rules: PlanRules = {
    nowSec,
    startSec: nowSec,
    book: speedBook(AIRCRAFT, {}),
    aircraft: { choice: 'any', reference: '', hangar: new Set() },
    endAt: '',
    excludeId: null,
  };
  const found = plan(answers, ranking, rules);
  const timing = await timeSync(() => void plan(answers, ranking, rules), { runs: 30, warmup: 5 });
  return [
    figure(
      `planning next legs, 3 depths of ${perDepth} jobs, by ${ranking} (${found} chains)`,
      timing,
      50,
    ),
  ];
}
