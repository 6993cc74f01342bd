// The aircraft types jobs are flown in, read from sim/data/airframes.json.
import { readFileSync } from 'node:fs';

/**
 * The aircraft types the economy hires, by ICAO type designator. `type` is L (landplane),
 * A (amphibian or seaplane) or H (helicopter); `engine_type` is J, T or P. The performance class
 * only steers job generation and is not served.
 */
export type PerformanceClass =
  'heli' | 'piston' | 'twin' | 'amphib' | 'turboprop' | 'bizjet' | 'regional' | 'narrow' | 'wide';

export interface Airframe {
  icao: string;
  name: string;
  type: 'L' | 'A' | 'H';
  engine_type: 'J' | 'T' | 'P';
}

export interface AircraftType extends Airframe {
  cls: PerformanceClass;
  rangeNm: number;
  minRunwayFt: number;
  seats: number;
  cargoKg: number;
  /** Can use grass, gravel and dirt strips. */
  roughField: boolean;
}

interface ClassDefaults {
  rangeNm: number;
  minRunwayFt: number;
  seats: number;
  cargoKg: number;
  roughField: boolean;
}

const CLASS_DEFAULTS: Record<PerformanceClass, ClassDefaults> = {
  heli: { rangeNm: 350, minRunwayFt: 0, seats: 6, cargoKg: 600, roughField: true },
  piston: { rangeNm: 650, minRunwayFt: 1500, seats: 3, cargoKg: 300, roughField: true },
  twin: { rangeNm: 1000, minRunwayFt: 2500, seats: 5, cargoKg: 700, roughField: false },
  amphib: { rangeNm: 700, minRunwayFt: 1800, seats: 6, cargoKg: 800, roughField: true },
  turboprop: { rangeNm: 1300, minRunwayFt: 3500, seats: 40, cargoKg: 4000, roughField: false },
  bizjet: { rangeNm: 2500, minRunwayFt: 4500, seats: 8, cargoKg: 900, roughField: false },
  regional: { rangeNm: 1700, minRunwayFt: 5500, seats: 80, cargoKg: 8000, roughField: false },
  narrow: { rangeNm: 3200, minRunwayFt: 7000, seats: 170, cargoKg: 18000, roughField: false },
  wide: { rangeNm: 7000, minRunwayFt: 9000, seats: 320, cargoKg: 60000, roughField: false },
};

/** One aircraft type as `sim/data/airframes.json` holds it: class figures only where they differ. */
type AirframeRecord = Airframe & { cls: PerformanceClass } & Partial<ClassDefaults>;

const TYPES = new Set(['L', 'A', 'H']);
const ENGINES = new Set(['J', 'T', 'P']);

function checked(record: AirframeRecord, index: number): AirframeRecord {
  const fine =
    typeof record.icao === 'string' &&
    typeof record.name === 'string' &&
    TYPES.has(record.type) &&
    ENGINES.has(record.engine_type) &&
    Object.hasOwn(CLASS_DEFAULTS, record.cls);
  if (!fine) throw new Error(`airframes.json: entry ${index} is malformed`);
  return record;
}

function readAircraftTypes(): AircraftType[] {
  const text = readFileSync(new URL('../data/airframes.json', import.meta.url), 'utf8');
  return (JSON.parse(text) as AirframeRecord[]).map((entry, i) => {
    const { icao, name, type, engine_type, cls, ...overrides } = checked(entry, i);
    return { icao, name, type, engine_type, cls, ...CLASS_DEFAULTS[cls], ...overrides };
  });
}

/** The aircraft types of `sim/data/airframes.json`, with their class's figures filled in. */
export const AIRCRAFT_TYPES: readonly AircraftType[] = readAircraftTypes();

/** The list as the economy serves it: wire fields only, in the service's own (unsorted) order. */
export function airframeList(types: readonly AircraftType[] = AIRCRAFT_TYPES): Airframe[] {
  const served = types.map(({ icao, name, type, engine_type }) => ({
    icao,
    name,
    type,
    engine_type,
  }));
  // Interleave from both ends so the answer is visibly not in designator or class order.
  const out: Airframe[] = [];
  for (let i = 0, j = served.length - 1; i <= j; i++, j--) {
    out.push(served[j] as Airframe);
    if (i !== j) out.push(served[i] as Airframe);
  }
  return out;
}
