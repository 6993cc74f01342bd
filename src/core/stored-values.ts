// How each stored entry is read back: one schema per key. The store holds whatever an older
// version, another tool or a damaged disk left there, so nothing is taken as it stands. A value
// the app does not offer falls back to its default, field by field inside a record; an entry of
// no use at all reads as none, and its reader keeps what it holds.
import * as v from 'valibot';
import { createDefaultState, defaultSettings, type SortDirection, type SortField } from './state';
import { readStored, STORE_KEYS, type StoreKey } from './store';

/** The sort fields the panel offers ("Sort By"). */
export const SORT_FIELD_VALUES = [
  'enable_after_ts',
  'pay',
  'dist',
  'acft',
  'ppm',
  'delete_after_ts',
] as const satisfies readonly SortField[];

/** The directions the panel offers ("Direction"). */
export const SORT_DIRECTION_VALUES = ['desc', 'asc'] as const satisfies readonly SortDirection[];

/** The page sizes the panel offers ("Jobs per page"). */
export const PAGE_SIZE_VALUES = [10, 20, 50, 100] as const;

/** The two views of the job list. */
export const JOB_LIST_VIEWS = ['list', 'grid'] as const;

// Every sort field and direction of the record's type is in its list: this fails to compile
// while one is missing.
type Unlisted =
  | Exclude<SortField, (typeof SORT_FIELD_VALUES)[number]>
  | Exclude<SortDirection, (typeof SORT_DIRECTION_VALUES)[number]>;
const everyValueListed: [Unlisted] extends [never] ? true : never = true;
void everyValueListed;

/** The sort field that is no longer offered, and the one that takes its place. */
const RETIRED_SORT_FIELD = 'pph';

export const { sort: DEFAULT_SORT } = createDefaultState();
const DEFAULT_SETTINGS = defaultSettings();

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON record (no list, no null) checked by `entries`. */
const record = <const E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.custom<Record<string, unknown>>(isRecord), v.object(entries));

/** A field of a record that, when present with a value not offered, takes `fallback`. */
const offeredOr = <const T extends readonly (string | number)[]>(values: T, fallback: T[number]) =>
  v.optional(v.fallback(v.picklist(values), fallback));

const sortField = v.optional(
  v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((field) => (field === RETIRED_SORT_FIELD ? DEFAULT_SORT.ob : field)),
      v.picklist(SORT_FIELD_VALUES),
    ),
    DEFAULT_SORT.ob,
  ),
);

/** The sort record as stored: it replaces the record's sort whole, so a field it lacks stays absent. */
const sortSchema = record({
  ob: sortField,
  od: offeredOr(SORT_DIRECTION_VALUES, DEFAULT_SORT.od),
});

/** The page size as decimal text, one of the sizes offered. */
const perPageSchema = v.pipe(
  v.string(),
  v.trim(),
  v.regex(/^\d+$/),
  v.transform(Number),
  v.picklist(PAGE_SIZE_VALUES),
);

const textList = v.pipe(
  v.array(v.unknown()),
  v.transform((items) => items.filter((item): item is string => typeof item === 'string')),
);

/** The settings over their defaults: a known option that is no flag keeps its default. */
const settingsSchema = v.pipe(
  v.custom<Record<string, unknown>>(isRecord),
  v.looseObject({
    showSimbriefOnAllJobs: v.optional(
      v.fallback(v.boolean(), DEFAULT_SETTINGS.showSimbriefOnAllJobs),
    ),
    showLogbookButton: v.optional(v.fallback(v.boolean(), DEFAULT_SETTINGS.showLogbookButton)),
    filterLogbookByAircraft: v.optional(
      v.fallback(v.boolean(), DEFAULT_SETTINGS.filterLogbookByAircraft),
    ),
    showCopyRouteButton: v.optional(v.fallback(v.boolean(), DEFAULT_SETTINGS.showCopyRouteButton)),
    deadlineAlerts: v.optional(v.fallback(v.boolean(), DEFAULT_SETTINGS.deadlineAlerts)),
  }),
);

const nonEmptyText = v.pipe(v.string(), v.trim(), v.nonEmpty());

/** A bound of a range filter: empty, or text that reads as a finite number. */
const boundText = v.nullish(
  v.pipe(
    v.string(),
    v.check((text) => text.trim() === '' || Number.isFinite(Number(text))),
  ),
  '',
);
const filterText = v.nullish(v.string(), '');
const filterList = v.nullish(v.array(v.string()), () => []);

/** One saved filter set; any field out of shape makes the whole set unusable. */
const presetSchema = record({
  name: v.string(),
  filters: record({
    dep: filterText,
    arr: filterText,
    acft: filterList,
    cst: filterList,
    pay_mt: boundText,
    pay_lt: boundText,
    dst_mt: boundText,
    dst_lt: boundText,
    acft_type: filterText,
  }),
  sort: record({ ob: v.picklist(SORT_FIELD_VALUES), od: v.picklist(SORT_DIRECTION_VALUES) }),
  perPage: v.picklist(PAGE_SIZE_VALUES),
  filterByHangar: v.boolean(),
});

export type StoredPreset = v.InferOutput<typeof presetSchema>;

/** A list whose entries are read one by one; an entry out of shape is left out. */
const listOf = <S extends v.GenericSchema>(entry: S) =>
  v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((item) => {
        const result = v.safeParse(entry, item);
        return result.success ? [result.output] : [];
      }),
    ),
  );

/** The pinned chain's frame; what its legs must be is the planner's to judge. */
const pinnedChainSchema = record({
  legs: v.pipe(v.array(v.unknown()), v.minLength(1)),
  completed: v.pipe(v.number(), v.integer(), v.minValue(0)),
});

/** The cruise speeds the planner accepts for a type, in whole knots. */
export const CRUISE_SPEED_RANGE = { min: 40, max: 700 } as const;

const cruiseSpeed = v.pipe(
  v.number(),
  v.integer(),
  v.minValue(CRUISE_SPEED_RANGE.min),
  v.maxValue(CRUISE_SPEED_RANGE.max),
);

/** Cruise speeds by type code; an entry out of shape is left out, the others stay. */
const cruiseSpeedsSchema = v.pipe(
  v.custom<Record<string, unknown>>(isRecord),
  v.transform(
    (entries) =>
      Object.fromEntries(
        Object.entries(entries).filter(
          ([code, speed]) => /^[A-Z0-9]{2,4}$/.test(code) && v.is(cruiseSpeed, speed),
        ),
      ) as Record<string, number>,
  ),
);

interface StoredValue {
  /** The entry is JSON text; otherwise plain text. */
  json: boolean;
  schema: v.GenericSchema;
  /** Written to the console, with the fault, when the entry is no valid JSON. */
  unreadable?: string;
}

const jsonFlag = { json: true, schema: v.boolean() } as const;

export const STORED_VALUES = {
  [STORE_KEYS.apiToken]: { json: false, schema: nonEmptyText },
  [STORE_KEYS.lastSeenVersion]: { json: false, schema: nonEmptyText },
  [STORE_KEYS.sort]: {
    json: true,
    schema: sortSchema,
    unreadable: 'Failed to parse stored sort settings',
  },
  [STORE_KEYS.perPage]: { json: false, schema: perPageSchema },
  [STORE_KEYS.showRadar]: jsonFlag,
  [STORE_KEYS.jobListView]: { json: false, schema: v.picklist(JOB_LIST_VIEWS) },
  [STORE_KEYS.currentJobCollapsed]: jsonFlag,
  [STORE_KEYS.userHangar]: {
    json: true,
    schema: textList,
    unreadable: 'Failed to parse stored user hangar',
  },
  [STORE_KEYS.filterByHangar]: jsonFlag,
  [STORE_KEYS.settings]: {
    json: true,
    schema: settingsSchema,
    unreadable: 'Failed to parse stored settings',
  },
  [STORE_KEYS.hasShownHarlixInfo]: jsonFlag,
  [STORE_KEYS.deadlineAlertsShown]: {
    json: true,
    schema: listOf(v.custom<Record<string, unknown>>(isRecord)),
  },
  [STORE_KEYS.filterPresets]: { json: true, schema: listOf(presetSchema) },
  [STORE_KEYS.pinnedChain]: { json: true, schema: pinnedChainSchema },
  [STORE_KEYS.cruiseSpeeds]: { json: true, schema: cruiseSpeedsSchema },
} as const satisfies Record<StoreKey, StoredValue>;

export type StoredValueOf<K extends StoreKey> = v.InferOutput<(typeof STORED_VALUES)[K]['schema']>;

/**
 * A stored text read through its key's schema: the value, or undefined when the text is none,
 * empty, or of no use (its reader then keeps what it has).
 */
export function parseStoredValue<K extends StoreKey>(
  key: K,
  text: string | null,
): StoredValueOf<K> | undefined {
  if (text === null || text === '') return undefined;
  const entry: StoredValue = STORED_VALUES[key];
  let value: unknown = text;
  if (entry.json) {
    try {
      value = JSON.parse(text);
    } catch (error) {
      if (entry.unreadable) console.error(entry.unreadable, error);
      return undefined;
    }
  }
  const result = v.safeParse(entry.schema, value);
  return result.success ? (result.output as StoredValueOf<K>) : undefined;
}

export function readStoredValue<K extends StoreKey>(key: K): StoredValueOf<K> | undefined {
  return parseStoredValue(key, readStored(key));
}
