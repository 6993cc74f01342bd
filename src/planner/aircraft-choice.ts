// Which aircraft a chain may use: the same type throughout, the same class, the hangar's types, or
// any. Without a choice of the pilot's the chain keeps the current job's type; with no current
// job, the hangar's types while the board is narrowed to the hangar, else the first leg's type.
import type { Job } from '../core/records';
import type { AircraftClass } from '../service/aircraft-classes';
import { typeCode, type SpeedBook } from './block-time';

export type AircraftChoice = 'type' | 'class' | 'hangar' | 'any';

export const AIRCRAFT_CHOICES: ReadonlyArray<readonly [AircraftChoice, string]> = [
  ['type', 'Same type'],
  ['class', 'Same class'],
  ['hangar', 'My hangar'],
  ['any', 'Any aircraft'],
];

export interface AircraftRule {
  choice: AircraftChoice;
  /** The type every leg keeps ('type'), or whose class it keeps ('class'); '' for the first leg's. */
  reference: string;
  /** The hangar's type codes ('hangar'). */
  hangar: ReadonlySet<string>;
}

export interface AircraftFacts {
  currentJob: Job | null;
  filterByHangar: boolean;
  userHangar: readonly string[];
}

/** The choice made for the pilot when none is picked. */
export function defaultAircraftChoice(facts: AircraftFacts): AircraftChoice {
  if (facts.currentJob && typeCode(facts.currentJob.acft) !== '') return 'type';
  return facts.filterByHangar && facts.userHangar.length > 0 ? 'hangar' : 'type';
}

export function aircraftRule(choice: AircraftChoice, facts: AircraftFacts): AircraftRule {
  return {
    choice,
    reference: facts.currentJob ? typeCode(facts.currentJob.acft) : '',
    hangar: new Set(facts.userHangar.map(typeCode)),
  };
}

/** True when a leg may follow a chain whose first leg is `first` (the leg itself when it is the first). */
export function fitsAircraft(rule: AircraftRule, book: SpeedBook, leg: Job, first: Job): boolean {
  const acft = typeCode(leg.acft);
  switch (rule.choice) {
    case 'any':
      return true;
    case 'hangar':
      return rule.hangar.has(acft);
    case 'type':
      return acft !== '' && acft === (rule.reference || typeCode(first.acft));
    case 'class': {
      const own = book.classOf(acft);
      const wanted: AircraftClass | null = book.classOf(rule.reference || typeCode(first.acft));
      return own !== null && own === wanted;
    }
  }
}

/**
 * The type codes the service may be asked for, so that a page holds only jobs that can fit; null
 * when the choice cannot narrow the request (any aircraft, or a first leg still to be found).
 */
export function requestTypes(
  rule: AircraftRule,
  classCodes: (cls: AircraftClass) => string[],
  book: SpeedBook,
): string[] | null {
  if (rule.choice === 'hangar') return [...rule.hangar];
  if (rule.choice === 'any' || rule.reference === '') return null;
  if (rule.choice === 'type') return [rule.reference];
  const cls = book.classOf(rule.reference);
  const codes = cls ? classCodes(cls) : [];
  return codes.length > 0 ? codes : null;
}
