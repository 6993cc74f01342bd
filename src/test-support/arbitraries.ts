// Generated service data for the property tests: METAR reports built from group-like pieces or
// taken from real reports and damaged, and runway sets with odd entries among them.
import fc from 'fast-check';
import type { RunwayEnd } from '../core/records';
import { SIGNIFICANT_WEATHER_CODES } from '../detail/metar';
import sample from '../detail/metar-sample.json';

export const oddNumber = fc.constantFrom(
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  undefined,
  null,
  '090',
  {},
);

export const heading = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0, max: 360 }) },
  { weight: 1, arbitrary: fc.double({ min: -1000, max: 1000, noNaN: true }) },
  { weight: 1, arbitrary: oddNumber },
);

const length = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0, max: 16000 }) },
  { weight: 1, arbitrary: oddNumber },
);

// Ends of an airport lie close together; now and then far apart, or at the poles and date line.
const around = (centre: number, spread: number, limit: number) =>
  fc
    .double({ min: centre - spread, max: centre + spread, noNaN: true })
    .map((v) => Math.max(-limit, Math.min(limit, v)));

const geo = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({ lat: around(51.47, 0.03, 90), lng: around(-0.45, 0.03, 180) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      lat: fc.constantFrom(-90, 0, 89.99, 90),
      lng: fc.constantFrom(-180, 0, 179.99, 180),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(undefined, null, {}, { lat: 51 }, { lat: '51', lng: 0 }),
  },
  { weight: 1, arbitrary: fc.record({ lat: oddNumber, lng: fc.oneof(oddNumber, fc.constant(0)) }) },
);

const designator = fc.oneof(
  fc
    .tuple(fc.integer({ min: 1, max: 36 }), fc.constantFrom('', 'L', 'C', 'R', 'W'))
    .map(([n, side]) => `${String(n).padStart(2, '0')}${side}`),
  fc.constantFrom('H1', '', 'X', '5'),
  oddNumber,
);

const ils = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.record(
    {
      id: fc.oneof(fc.string({ maxLength: 4 }), oddNumber),
      frequency: fc.oneof(fc.double({ min: 108, max: 118, noNaN: true }), oddNumber),
      hdg: heading,
      slope: fc.oneof(fc.constant(3), oddNumber),
    },
    { requiredKeys: [] },
  ),
);

export const runwayEnd = fc.record(
  {
    name: designator,
    length,
    hdg: heading,
    geo,
    type: fc.oneof(fc.constantFrom('asphalt', 'grass', 'water', 'Turf'), oddNumber),
    ils,
  },
  { requiredKeys: ['name', 'hdg'] },
);

/** A list of runway ends with null entries, numbers and texts among them now and then. */
export const runwaySet = fc.array(
  fc.oneof(
    { weight: 12, arbitrary: runwayEnd },
    { weight: 1, arbitrary: fc.constantFrom(null, undefined, 7, 'runway') },
  ),
  { maxLength: 10 },
) as fc.Arbitrary<RunwayEnd[]>;

const digits = (n: number) =>
  fc.integer({ min: 0, max: 10 ** n - 1 }).map((v) => String(v).padStart(n, '0'));

const wind = fc
  .tuple(
    fc.oneof(digits(3), fc.constant('VRB'), fc.constant('///')),
    fc.oneof(digits(2), digits(3)),
    fc.option(fc.oneof(digits(2), digits(3)), { nil: undefined }),
    fc.constantFrom('KT', 'KT', 'MPS'),
  )
  .map(
    ([dir, speed, gust, unit]) => `${dir}${speed}${gust === undefined ? '' : `G${gust}`}${unit}`,
  );

const visibility = fc.oneof(
  digits(4),
  fc.constant('CAVOK'),
  fc.constant('////'),
  fc.integer({ min: 0, max: 15 }).map((v) => `${v}SM`),
  fc.constantFrom('P6SM', 'M1/4SM', '1 1/2SM', '2 3/4SM'),
  fc
    .tuple(
      fc.constantFrom('', 'M'),
      fc.integer({ min: 0, max: 9 }),
      fc.constantFrom(0, 1, 2, 4, 8, 16, 10, 0),
    )
    .map(([m, n, d]) => `${m}${n}/${d}SM`),
);

const cloud = fc
  .tuple(
    fc.constantFrom('FEW', 'SCT', 'BKN', 'OVC', 'VV', 'NSC', 'SKC'),
    fc.oneof(digits(3), fc.constant('///')),
    fc.constantFrom('', '', 'CB', 'TCU', '///'),
  )
  .map(([cover, height, type]) =>
    (cover.length === 3 && cover !== 'NSC' && cover !== 'SKC') || cover === 'VV'
      ? `${cover}${height}${type}`
      : cover,
  );

const weather = fc
  .tuple(
    fc.constantFrom('', '-', '+'),
    fc.array(fc.constantFrom(...SIGNIFICANT_WEATHER_CODES), { minLength: 1, maxLength: 3 }),
  )
  .map(([sign, codes]) => sign + codes.join(''));

const otherGroup = fc.oneof(
  fc.constantFrom('AUTO', 'COR', 'NOSIG', 'R24/1200', 'R27L/P1500N', 'Q1013', 'A2992', '10/M02'),
  fc.stringMatching(/^[A-Z0-9/]{1,8}$/),
);

export const group = fc.oneof(wind, visibility, cloud, weather, otherGroup);

/** A report of groups that look like METAR groups, with an optional trend and remarks. */
export const generatedReport = fc
  .tuple(
    fc.stringMatching(/^[A-Z][A-Z0-9]{3}$/),
    digits(6).map((t) => `${t}Z`),
    fc.array(group, { maxLength: 12 }),
    fc.option(
      fc.tuple(fc.constantFrom('TEMPO', 'BECMG', 'NOSIG'), fc.array(group, { maxLength: 6 })),
      { nil: undefined },
    ),
    fc.option(fc.array(group, { maxLength: 6 }), { nil: undefined }),
  )
  .map(([station, time, groups, trend, remarks]) =>
    [
      station,
      time,
      ...groups,
      ...(trend ? [trend[0], ...trend[1]] : []),
      ...(remarks ? ['RMK', ...remarks] : []),
    ].join(' '),
  );

const REAL = (sample as [string, ...string[]][]).map(([report]) => report);

type Mutation = (groups: string[], at: number, piece: string) => string[];
const MUTATIONS: Mutation[] = [
  (g, at) => g.filter((_, i) => i !== at),
  (g, at) => [...g.slice(0, at), g[at] ?? '', ...g.slice(at)],
  (g, at, piece) => [...g.slice(0, at), piece, ...g.slice(at)],
  (g, at, piece) => g.map((x, i) => (i === at ? piece : x)),
  (g, at) => g.slice(0, at),
  (g, at, piece) => g.map((x, i) => (i === at ? x.slice(0, piece.length % (x.length + 1)) : x)),
  (g, at, piece) => g.map((x, i) => (i === at ? `${x}${piece}` : x)),
];

/** A real report with one to four random changes to its groups. */
export const mutatedReport = fc
  .tuple(
    fc.constantFrom(...REAL),
    fc.array(
      fc.tuple(
        fc.integer({ min: 0, max: MUTATIONS.length - 1 }),
        fc.nat(),
        fc.oneof(group, fc.string({ maxLength: 6 })),
      ),
      { minLength: 1, maxLength: 4 },
    ),
  )
  .map(([report, changes]) => {
    let groups = report.split(' ');
    for (const [kind, at, piece] of changes) {
      groups = MUTATIONS[kind]!(groups, at % Math.max(1, groups.length), piece);
    }
    return groups.join(' ');
  });

export const anyReport = fc.oneof(generatedReport, mutatedReport, fc.string({ maxLength: 80 }));

/** The words that show a template drew a value it could not read. */
export const FORBIDDEN_WORDS = /NaN|undefined|\[object /;

/** Whether a text already holds one of the words the templates must never show. */
const holdsForbiddenWord = (text: string) => FORBIDDEN_WORDS.test(text);

/** A text of the services: short, now and then "null"; never one of the forbidden words. */
export const serviceText = fc
  .oneof(
    fc.string({ maxLength: 12 }),
    fc.stringMatching(/^[A-Z]{4}$/),
    fc.constant('null'),
    fc.constant(''),
  )
  .filter((text) => !holdsForbiddenWord(text));

/** A value where the services promise a number or a text, odd values among them. */
export const serviceValue = fc.oneof(
  { weight: 3, arbitrary: fc.double() },
  { weight: 2, arbitrary: fc.integer({ min: -100000, max: 100000 }) },
  { weight: 2, arbitrary: serviceText },
  { weight: 2, arbitrary: oddNumber },
  { weight: 1, arbitrary: fc.constantFrom(true, false, [], [1, 2], { id: 'x' }) },
);

/** An airport record as the logbook service might send it, any field odd or missing. */
export const airportRecord = fc.record(
  {
    icao: fc.oneof(serviceText, serviceValue),
    name: fc.oneof(serviceText, serviceValue),
    alt: serviceValue,
    mag_var: serviceValue,
    locale: fc.oneof(
      fc.record(
        { city: serviceValue, state: serviceValue, county: serviceValue },
        { requiredKeys: [] },
      ),
      oddNumber,
    ),
    frequencies: fc.oneof(
      fc.dictionary(
        fc.string({ maxLength: 6 }).filter((key) => !holdsForbiddenWord(key)),
        serviceValue,
        { maxKeys: 5 },
      ),
      oddNumber,
    ),
    runways: fc.oneof({ weight: 5, arbitrary: runwaySet }, { weight: 1, arbitrary: oddNumber }),
  },
  { requiredKeys: [] },
);

/** A METAR record as the logbook service might send it: a report, an error, or odd shapes. */
export const metarRecord = fc.oneof(
  fc.constant(null),
  fc.record(
    {
      metar: fc.oneof(
        fc.record(
          {
            report: fc.oneof(
              { weight: 5, arbitrary: anyReport.filter((r) => !holdsForbiddenWord(r)) },
              { weight: 1, arbitrary: serviceValue },
            ),
            error: fc.constantFrom(undefined, false, '', null, true, 'No METAR'),
          },
          { requiredKeys: [] },
        ),
        oddNumber,
      ),
    },
    { requiredKeys: [] },
  ),
);

/**
 * A value as a JSON answer can hold it where a number or a text is promised: never NaN, but
 * Infinity (an exponent too large, 1e999, parses to it).
 */
export const jsonServiceValue = fc.oneof(
  {
    weight: 9,
    arbitrary: serviceValue.map((value): unknown => JSON.parse(JSON.stringify(value) ?? 'null')),
  },
  { weight: 1, arbitrary: fc.constant(JSON.parse('1e999') as number) },
);

/** The fields of a job record as the economy service might send them, any of them odd. */
export const jobFields = fc.record(
  {
    id: fc.oneof(fc.integer({ min: 1, max: 1e6 }), jsonServiceValue),
    dep: serviceText,
    arr: serviceText,
    dep_info: fc.record(
      { name: jsonServiceValue, country: jsonServiceValue },
      { requiredKeys: [] },
    ),
    arr_info: fc.record(
      { name: jsonServiceValue, country: jsonServiceValue },
      { requiredKeys: [] },
    ),
    acft: fc.oneof(fc.constantFrom('A320', 'C172'), jsonServiceValue),
    pay: jsonServiceValue,
    dist: jsonServiceValue,
    payload: jsonServiceValue,
    customer: fc.record({ name: fc.oneof(fc.constant('Aurora Air'), jsonServiceValue) }),
    expires_utc: jsonServiceValue,
    taken_utc: jsonServiceValue,
    expires_sec: jsonServiceValue,
  },
  { requiredKeys: [] },
);

/** The attributes whose values a pilot sees, hears read out or the window fetches. */
const SHOWN_ATTRIBUTES = ['title', 'aria-label', 'alt', 'href', 'src', 'placeholder'];

/** The shown texts of a drawn region: its text and the shown attributes of its elements. */
export function shownTexts(host: Element): string[] {
  const texts = [host.textContent ?? ''];
  for (const element of host.querySelectorAll('*')) {
    for (const name of SHOWN_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null) texts.push(`${element.tagName.toLowerCase()} ${name}: ${value}`);
    }
  }
  return texts;
}
