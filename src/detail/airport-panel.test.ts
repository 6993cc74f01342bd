// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGBOOK_WEB_URL } from '../core/constants';
import { resetState, state } from '../core/state';
import type { Airport, MetarRecord, RunwayEnd } from '../core/records';
import {
  AirportPanel,
  WindArrowSvg,
  addAirportPanelListeners,
  windComponent,
} from './airport-panel';
import type { AnalysedRunway } from './runway-analysis';
import { TooltipWrapper } from './tooltip';

/**
 * Holds an img and a b without a class. A binding that parsed it as HTML would put those elements
 * in the host, where the queries below would find them; a text binding leaves just characters.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1"><b>bold</b>';

/**
 * `extra` is spread last, so it can replace the default surface and position, or add an `ils`
 * record, without each test spelling out a whole runway end.
 */
const end = (
  name: string,
  hdg: number,
  length: number,
  extra: Partial<RunwayEnd> = {},
): RunwayEnd => ({
  name,
  hdg,
  length,
  type: 'asphalt',
  geo: { lat: 51.47, lng: -0.45 },
  ...extra,
});

/**
 * The report sits one level down, as `record.metar.report`, with the error beside it; without a
 * second argument the error is undefined.
 */
const metar = (report: string, error?: unknown): MetarRecord => ({ metar: { report, error } });
/**
 * Wind from 270° at 10 kts: on heading 270 it gives a headwind of 10 and a crosswind of 0, and on
 * heading 90 a tailwind of 10.
 */
const WEST_WIND = metar('EGLL 271250Z 27010KT 9999 FEW030 12/08 Q1015');

/**
 * Each argument tuple becomes one panel. The host must be in the document, because
 * `addAirportPanelListeners` searches the document, and replacing the body's children removes the
 * previous test's panels, so that ids and buttons are not found twice.
 */
function mount(...panels: Parameters<typeof AirportPanel>[]): HTMLElement {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  render(
    panels.map((args) => AirportPanel(...args)),
    host,
  );
  return host;
}

/**
 * The templates break lines between elements, so runs of white space are folded to one space
 * before comparing. A null element reads as an empty text, just as an empty element does.
 */
const textOf = (node: Element | null | undefined): string =>
  (node?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The value shown beside a label of the Details section. */
const detail = (host: HTMLElement, label: string): string => {
  // The label must match in full, colon included, and the value is the `dd` that follows its `dt`.
  // A label that is not found also gives an empty text.
  const row = [...host.querySelectorAll('dt')].find((dt) => textOf(dt) === label);
  return textOf(row?.nextElementSibling);
};

/**
 * Compares the data value in script rather than building an attribute selector, so a name with
 * quotes or brackets, such as `MARKUP`, needs no escaping.
 */
const rowOf = (host: HTMLElement, name: string) =>
  [...host.querySelectorAll<HTMLElement>('[data-runway-row]')].find(
    (row) => row.dataset['runway'] === name,
  );

// The diagram transforms live in a state object shared by the whole module, and the last test
// changes them, so each test starts from a reset state.
beforeEach(() => resetState());

describe('TooltipWrapper', () => {
  // `toBe` asks for the plain string itself: without a tooltip there is no template and no extra
  // span around the text.
  it.each([[''], [null], [undefined]])('gives the text alone for the tooltip %j', (tip) => {
    expect(TooltipWrapper('EGLL', tip)).toBe('EGLL');
  });

  it('shows the tooltip exactly, quotes and markup as text', () => {
    const host = document.createElement('div');
    // The double quotes would end a title attribute that was put together as text; the attribute
    // binding must hand them over unchanged.
    const tip = `Say "hello" ${MARKUP}`;
    render(TooltipWrapper('EGLL', tip), host);
    const span = host.querySelector('span')!;
    expect(span.getAttribute('title')).toBe(tip);
    expect(span.textContent).toBe('EGLL');
    expect(span.className).toContain('cursor-help');
    expect(host.querySelector('img')).toBeNull();
  });
});

describe('windComponent and WindArrowSvg', () => {
  // Builds the result of the analysis by hand, so the figures need not agree with the wind passed
  // beside them: `windComponent` takes its numbers from the runway and asks of the wind just
  // whether it has a direction. The cast covers the fields left out, and without `gust` no gust
  // part is drawn.
  const analysed = (headwind: number, absCrosswind: number, angle: number) =>
    ({
      ...end('27', 270, 3000),
      headwind,
      crosswind: absCrosswind,
      absCrosswind,
      windRelativeAngle: angle,
    }) as AnalysedRunway;

  // Zero is the boundary: it reads as a headwind in green. Below zero the word and the colour
  // change, and the figure loses its sign, so -10 reads "Tailwind: 10 kts".
  it.each([
    [
      'headwind',
      analysed(9, 5, 210),
      'Headwind: 9 kts • Crosswind: 5 kts',
      'text-green-400',
      'rotate(210 8 8)',
    ],
    [
      'zero headwind counts as head',
      analysed(0, 12, 90),
      'Headwind: 0 kts • Crosswind: 12 kts',
      'text-green-400',
      'rotate(90 8 8)',
    ],
    [
      'tailwind',
      analysed(-10, 0, 0),
      'Tailwind: 10 kts • Crosswind: 0 kts',
      'text-red-400',
      'rotate(0 8 8)',
    ],
  ])('%s', (_case, runway, text, colour, turn) => {
    const host = document.createElement('div');
    render(windComponent(runway, { dir: 270, speed: 10 }), host);
    // The arrows are drawings without text, so the line reads as words and figures alone.
    expect(textOf(host)).toBe(text);
    const kind = host.querySelector('[data-wind-kind]')!;
    expect(kind.className).toContain(colour);
    expect(kind.querySelector('b')?.textContent).toMatch(/^\d+ kts$/);
    // The search stays within the head or tail part, so it meets the wind arrow and not the
    // crosswind's side arrow. The two eights are the centre of the 16 by 16 drawing, about which
    // it turns.
    expect(kind.querySelector('svg g')?.getAttribute('transform')).toBe(turn);
  });

  // Four separate reasons for an empty line. The variable wind carries a direction of 123 and a
  // speed of 8, yet its flag alone must suppress the figures.
  it('gives nothing in a calm, in a variable wind or without an end', () => {
    for (const [runway, wind] of [
      [analysed(0, 0, 180), { dir: 0, speed: 0 }],
      [analysed(0, 0, 180), { dir: 123, speed: 8, variable: true }],
      [null, { dir: 270, speed: 10 }],
      [analysed(5, 0, 180), null],
    ] as const) {
      const host = document.createElement('div');
      render(windComponent(runway, wind), host);
      expect(textOf(host)).toBe('');
    }
  });

  it('draws a 16 pixel arrow in the text colour', () => {
    const host = document.createElement('div');
    render(WindArrowSvg(180), host);
    const arrow = host.querySelector('svg')!;
    expect([arrow.getAttribute('width'), arrow.getAttribute('height')]).toEqual(['16', '16']);
    // With `currentColor` the arrow takes the green or red of the span around it and needs no
    // colour of its own.
    expect(arrow.getAttribute('stroke')).toBe('currentColor');
  });
});

describe('gusts and the side of the crosswind', () => {
  const KATL: Airport = {
    icao: 'KATL',
    name: 'Atlanta',
    mag_var: -5.5,
    runways: [end('08R', 90, 9999), end('26L', 270, 9999), end('18', 180, 9000)],
  };

  // The wind is 20° off heading 90: 29 × cos 20° = 27.3 and 29 × sin 20° = 9.9, shown as 27 and
  // 10; the gusts of 44 give 41 and 15. On heading 270 the sizes stay the same, but the headwind
  // becomes a tailwind and the side changes. The variation of 5.5° does not enter, since it would
  // change these figures.
  it.each([
    [
      '08R',
      'Headwind: 27 kts • Crosswind: 10 kts • gusts: crosswind 15 kts, headwind 41 kts',
      'from the left',
    ],
    [
      '26L',
      'Tailwind: 27 kts • Crosswind: 10 kts • gusts: crosswind 15 kts, tailwind 41 kts',
      'from the right',
    ],
  ])('07029G44KT on %s reads %j, the crosswind %s', (name, text, side) => {
    const host = mount([KATL, metar('KATL 011651Z 07029G44KT 10SM FEW045 14/02 A2992'), 'arr']);
    const line = rowOf(host, name)!.querySelector('[data-wind-line]')!;
    expect(textOf(line)).toBe(text);
    // The side arrow alone has the role of an image; the wind arrow is hidden from assistive
    // technology. The words stand both in the label and in the tooltip.
    const icon = line.querySelector('[role="img"]')!;
    expect([icon.getAttribute('aria-label'), icon.getAttribute('title')]).toEqual([side, side]);
  });

  // Wind from 090° at 20 kts blows straight down heading 90, so the crosswind is 0 and the side
  // arrow is left out. On heading 180 the same wind is fully across and comes from the left.
  it('gives no gust part without gusts, and no side without a crosswind', () => {
    const host = mount([KATL, metar('KATL 011651Z 09020KT 10SM FEW045 14/02 A2992'), 'arr']);
    const line = rowOf(host, '08R')!.querySelector('[data-wind-line]')!;
    expect(textOf(line)).toBe('Headwind: 20 kts • Crosswind: 0 kts');
    expect(line.querySelector('[role="img"]')).toBeNull();
    expect(textOf(rowOf(host, '18'))).toContain('Crosswind: 20 kts');
    expect(rowOf(host, '18')!.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe(
      'from the left',
    );
  });

  // Magnetic is true minus variation, west being negative: 90 + 5.5 = 95.5, shown rounded as 096,
  // and 90 - 2 = 88, padded to 088. Without a variation the tooltip claims no magnetic figure.
  it.each([
    [-5.5, 'True heading; magnetic 096° (variation 5.5° W)'],
    [2, 'True heading; magnetic 088° (variation 2° E)'],
    [undefined, 'True heading'],
  ])('with a variation of %s the heading tooltip reads %j', (magVar, tooltip) => {
    const host = mount([{ ...KATL, mag_var: magVar }, null, 'arr']);
    // The wrapper puts the title on the span that holds exactly this text, so both the title and
    // the full text are needed to pick it out of the row.
    const heading = [...rowOf(host, '08R')!.querySelectorAll('[title]')].find(
      (el) => textOf(el) === 'HDG: 90°',
    );
    expect(heading?.getAttribute('title')).toBe(tooltip);
  });

  it('decodes the report under it, and shows no decoding without one', () => {
    const host = mount(
      [KATL, metar('KATL 011651Z 07029G44KT 10SM FEW045 14/02 A2992'), 'dep'],
      [KATL, null, 'arr'],
    );
    // The panels come in the order they were mounted, departure first.
    const [dep, arr] = [...host.querySelectorAll('[data-airport-panel]')];
    expect(textOf(dep!.querySelector('[data-weather="wind"]'))).toBe(
      '070° at 29 kts, gusts 44 kts',
    );
    // Checks that the age is there, not what it says.
    expect(dep!.querySelector('[data-weather-age]')).not.toBeNull();
    expect(arr!.querySelector('[data-weather-block], [data-weather-age]')).toBeNull();
  });
});

describe('AirportPanel', () => {
  // The two sides differ in their heading but share the sentence below it. The airport is tested
  // first, so a usable METAR changes nothing here.
  it.each([
    ['dep', 'Departure'],
    ['arr', 'Airport Data Unavailable'],
  ] as const)('without an airport, the %s side says so', (side, heading) => {
    const host = mount([null, WEST_WIND, side]);
    expect(textOf(host.querySelector('h3'))).toBe(heading);
    expect(host.querySelector('h3')!.className).toContain('text-red');
    expect(textOf(host)).toBe(`${heading} Could not load information for this airport.`);
    expect(host.querySelector('canvas')).toBeNull();
  });

  // A record with just a code and a name is still an airport: each section keeps its heading and
  // shows an empty value or a notice, rather than the whole panel turning to its unavailable form.
  it('shows empty values, no METAR and no runways for a bare airport record', () => {
    const host = mount([{ icao: 'EGLL', name: 'Heathrow' }, null, 'dep']);
    expect(textOf(host.querySelector('h3'))).toBe('EGLL - Heathrow');
    for (const label of ['Location:', 'Elevation:', 'Magnetic Variation:']) {
      expect(detail(host, label)).toBe('');
    }
    expect(textOf(host.querySelector('[data-metar]'))).toBe('METAR not available.');
    expect(textOf(host.querySelector('[data-category]'))).toBe('Unknown');
    expect(host.querySelector('[data-category-dot]')!.getAttribute('title')).toBe('Unknown');
    expect(host.textContent).not.toContain('Recommendation');
    expect(host.textContent).toContain('Frequencies');
    expect(host.querySelector('[data-frequencies]')!.children).toHaveLength(0);
    // Without runways the list element is not drawn, so the search falls back to the whole host.
    expect(textOf(host.querySelector('[data-runway-list]')?.parentElement ?? host)).toContain(
      'No runway data available.',
    );
  });

  // The county steps in when the state shows as empty, and the separator appears just between two
  // parts that are both filled. The word "null" as a text counts as empty, so the fifth case
  // leaves the county alone.
  it.each([
    [{ city: 'Boston', state: 'MA', county: 'Suffolk' }, 'Boston, MA'],
    [{ city: 'Boston', state: '', county: 'Suffolk' }, 'Boston, Suffolk'],
    [{ city: 'Boston' }, 'Boston'],
    [{ state: 'MA' }, 'MA'],
    [{ city: 'null', state: 'null', county: 'Suffolk' }, 'Suffolk'],
    [{}, ''],
  ])('Location of %j reads "%s"', (locale, expected) => {
    const host = mount([{ icao: 'KBOS', name: 'Logan', locale }, null, 'dep']);
    expect(detail(host, 'Location:')).toBe(expected);
  });

  // Elevation gets a thousands separator and a unit; the variation drops its sign for a letter,
  // -9.5 becoming 9.5° W.
  it('shows the details through the value formatter', () => {
    const host = mount([{ icao: 'SLLP', name: 'El Alto', alt: 13325, mag_var: -9.5 }, null, 'arr']);
    expect(detail(host, 'Elevation:')).toBe('13,325 ft');
    expect(detail(host, 'Magnetic Variation:')).toBe('9.5° W');
  });

  // In the first case the report is readable and would give a 10 kt headwind, but the error beside
  // it takes precedence. All three must end in the same notice, with no wind taken from the
  // report.
  it.each([
    ['an error', metar('EGLL 271250Z 27010KT 9999 FEW030 12/08 Q1015', 'upstream failed')],
    ['no report', { metar: {} }],
    ['no metar field', {}],
  ])('treats a METAR record with %s as unavailable and calm', (_case, record) => {
    const airport: Airport = { icao: 'EGLL', name: 'Heathrow', runways: [end('27', 270, 3000)] };
    const host = mount([airport, record as MetarRecord, 'dep']);
    expect(textOf(host.querySelector('[data-metar]'))).toBe('METAR not available.');
    expect(textOf(host.querySelector('[data-category]'))).toBe('Unknown');
    expect(host.textContent).not.toContain('Recommendation');
    expect(host.querySelector('[data-wind-line]')).toBeNull();
    // The text order is name, length, surface, heading, although the style sheet classes place the
    // length last on screen. Nothing follows the heading when there is no wind.
    expect(textOf(rowOf(host, '27'))).toBe('Runway 27 3,000 ft asphalt • HDG: 270°');
  });

  it('recommends the end into the wind and draws every end with its wind line', () => {
    const airport: Airport = {
      icao: 'EGLL',
      name: 'Heathrow',
      runways: [
        end('09', 90, 12000),
        end('27L', 270, 12000, {
          ils: { id: 'ILL', frequency: 109.5, hdg: 270, slope: 3 },
        }),
        end('27R', 270, 12800, { ils: { id: '', frequency: 110.3 } }),
      ],
    };
    const host = mount([airport, WEST_WIND, 'dep']);
    expect(textOf(host.querySelector('[data-category]'))).toBe('VFR');
    expect(textOf(host.querySelector('[data-metar]'))).toBe(WEST_WIND.metar!.report);

    const box = host.querySelector('[data-recommendation]')!;
    // 27R, of 12,800 ft, is named before 27L, of 12,000 ft, although the record lists 27L first.
    // The wind line below the names is that of the first end named.
    expect(textOf(box)).toBe(
      'Recommendation Recommended: Runway 27R, 27L Headwind: 10 kts • Crosswind: 0 kts',
    );
    // The rows keep the record's order, whatever the order of the recommendation. A row is marked
    // when the very same object is in the list of best ends, so the analysis must share its
    // objects between both lists.
    expect(
      [...host.querySelectorAll('[data-runway-row]')].map((row) => [
        row.getAttribute('data-side'),
        row.getAttribute('data-runway'),
        row.hasAttribute('data-best'),
      ]),
    ).toEqual([
      ['dep', '09', false],
      ['dep', '27L', true],
      ['dep', '27R', true],
    ]);
    expect(rowOf(host, '27L')!.className).toContain('border-yellow');
    expect(rowOf(host, '09')!.className).not.toContain('border-yellow');
    expect(textOf(rowOf(host, '09'))).toBe(
      'Runway 09 12,000 ft asphalt • HDG: 90° Tailwind: 10 kts • Crosswind: 0 kts',
    );
    expect(rowOf(host, '09')!.querySelector('[data-wind-kind]')!.className).toContain('text-red');
    expect(textOf(rowOf(host, '27L')!.querySelector('[data-ils]'))).toBe(
      'ILS/LOC: ILL • Freq: 109.50 • Course: 270° • Slope: 3°',
    );
    // An ILS record with an empty id draws no line, even though it has a frequency.
    expect(rowOf(host, '27R')!.querySelector('[data-ils]')).toBeNull();
  });

  // Wind from 090° at 20 kts gives tailwinds of 20 on heading 270 and about 19.7 on heading 280,
  // so neither end qualifies, yet both rows keep their wind lines. In the calm there are no wind
  // lines at all, hence the empty list.
  it.each([
    ['a calm', 'EGLL 271250Z 00000KT 9999 FEW030 12/08 Q1015', []],
    ['tailwinds above 5 kt only', 'EGLL 271250Z 09020KT 9999 FEW030 12/08 Q1015', ['tail', 'tail']],
  ])('recommends nothing in %s', (_case, report, kinds) => {
    const airport: Airport = {
      icao: 'EGLL',
      name: 'Heathrow',
      runways: [end('27', 270, 3000), end('28', 280, 3000)],
    };
    const host = mount([airport, metar(report), 'dep']);
    expect(host.querySelector('[data-recommendation]')).toBeNull();
    expect(host.querySelector('[data-best]')).toBeNull();
    expect(host.querySelectorAll('[data-runway-row]')).toHaveLength(2);
    expect(
      [...host.querySelectorAll('[data-wind-kind]')].map((line) =>
        line.getAttribute('data-wind-kind'),
      ),
    ).toEqual(kinds);
  });

  it('says a variable wind favours no runway and shows no wind figures', () => {
    const airport: Airport = {
      icao: 'LSZS',
      name: 'Samedan',
      runways: [end('03', 30, 5900), end('21', 210, 5900)],
    };
    // VRB12KT has a speed but no direction to resolve against a heading, so a notice with the
    // speed takes the place of the recommendation.
    const host = mount([airport, metar('LSZS 272220Z AUTO VRB12KT 7000 -SN OVC009 Q1002'), 'dep']);
    expect(host.querySelector('[data-recommendation]')).toBeNull();
    expect(host.querySelector('[data-best]')).toBeNull();
    expect(host.querySelector('[data-wind-line]')).toBeNull();
    expect(textOf(host.querySelector('[data-variable-wind]'))).toBe(
      'Recommendation Wind variable at 12 kts: no runway recommended.',
    );
    expect(textOf(rowOf(host, '03'))).toBe('Runway 03 5,900 ft asphalt • HDG: 30°');
    expect(host.textContent).not.toMatch(/Headwind|Tailwind|Crosswind/);
  });

  // The notice needs a speed above zero; VRB00KT is treated as a calm, with neither notice nor
  // wind line.
  it('says nothing of a variable wind in a calm', () => {
    const airport: Airport = { icao: 'LSZS', name: 'Samedan', runways: [end('03', 30, 5900)] };
    const host = mount([airport, metar('LSZS 272220Z AUTO VRB00KT 7000 OVC009 Q1002'), 'dep']);
    expect(host.querySelector('[data-variable-wind]')).toBeNull();
    expect(host.querySelector('[data-wind-line]')).toBeNull();
  });

  it('shows nothing for runway and ILS fields that hold records, and leaves out empty ILS items', () => {
    // An object where a text or number belongs. It must show as empty instead of being turned into
    // text by the template, and an item whose value is empty goes together with its label and
    // bullet.
    const odd = { value: 1 } as unknown;
    const airport: Airport = {
      icao: 'EGLL',
      name: 'Heathrow',
      runways: [
        end('27', 270, 3000, {
          type: odd as string,
          ils: { id: 'ILL', frequency: odd as number, hdg: Number.NaN, slope: 3 },
        }),
        end('09', 90, odd as number, { ils: { id: odd as string, frequency: 110.3 } }),
        { ...end('18', 180, 3000), name: odd as string },
      ],
    };
    const host = mount([airport, WEST_WIND, 'dep']);
    expect(host.textContent).not.toContain('[object Object]');
    // The frequency is an object and the course is not a number, so both items drop out and the
    // slope follows the id directly.
    expect(textOf(rowOf(host, '27')!.querySelector('[data-ils]'))).toBe('ILS/LOC: ILL • Slope: 3°');
    expect(rowOf(host, '09')!.querySelector('[data-ils]')).toBeNull();
    expect(textOf(rowOf(host, '09'))).toMatch(/^Runway 09 asphalt • HDG: 90° Tailwind/);
    const rows = host.querySelectorAll<HTMLElement>('[data-runway-row]');
    // The end whose name is an object keeps its row, under an empty key by which no diagram label
    // can find it.
    expect([...rows].map((row) => row.dataset['runway'])).toEqual(['27', '09', '']);
  });

  // Of five entries three remain: the empty text and the word "null" are dropped. Numbers are
  // padded to two decimals, 118.5 becoming 118.50, while the text 128.075 keeps its third.
  it('lists the shown frequencies in record order, at most two to a row, none broken', () => {
    const airport: Airport = {
      icao: 'EGLL',
      name: 'Heathrow',
      frequencies: { tower: 118.5, atis: '128.075', ground: '', app: 'null', del: 121.9 },
    };
    const host = mount([airport, null, 'dep']);
    const list = host.querySelector('[data-frequencies]')!;
    expect(list.className).toContain('frequency-list');
    // Each entry is one unbreakable line; the style sheet puts two to a row where they fit.
    expect([...list.children].map((entry) => entry.className)).toEqual([
      'frequency',
      'frequency',
      'frequency',
    ]);
    expect([...list.children].map(textOf)).toEqual([
      'TOWER: 118.50',
      'ATIS: 128.075',
      'DEL: 121.90',
    ]);
  });

  it('keeps markup in service fields as text', () => {
    const airport: Airport = {
      icao: MARKUP,
      name: MARKUP,
      locale: { city: MARKUP },
      frequencies: { [MARKUP]: MARKUP },
      runways: [end(MARKUP, 270, 3000, { type: MARKUP, ils: { id: MARKUP } })],
    };
    const host = mount([airport, metar(`${MARKUP} 27010KT`), 'arr']);
    // The panel's own bold wind figure carries a class, so a `b` without one can come just from
    // the markup string.
    expect(host.querySelector('img, b:not([class])')).toBeNull();
    expect(host.querySelector('h3')!.textContent).toContain(MARKUP);
    expect(detail(host, 'Location:')).toBe(MARKUP);
    // Frequency names are put in capitals before they are shown, so the expected text is too.
    expect(host.querySelector('[data-frequencies]')!.textContent).toContain(
      `${MARKUP.toUpperCase()}:`,
    );
    expect(rowOf(host, MARKUP)!.textContent).toContain(`ILS/LOC: ${MARKUP}`);
    expect(host.querySelector('[data-metar]')!.textContent).toContain(MARKUP);
  });

  // A slash or question mark in the code is encoded, which keeps it within one path segment. Two
  // dots would name the parent path, so that code gets no link and stands as plain text; the
  // heading reads the same either way.
  it.each([
    ['EGLL', `${LOGBOOK_WEB_URL.replace(/\/+$/, '')}/airport/EGLL/overview`],
    ['A/B?c', `${LOGBOOK_WEB_URL.replace(/\/+$/, '')}/airport/A%2FB%3Fc/overview`],
    ['..', null],
  ])('links the code %s to its overview page', (icao, href) => {
    const host = mount([{ icao, name: 'Somewhere' }, null, 'dep']);
    const link = host.querySelector('h3 a');
    // With no link the optional chain gives undefined, which is turned into null to match the
    // table.
    expect(link?.getAttribute('href') ?? null).toBe(href);
    if (link) expect(link.getAttribute('target')).toBe('_blank');
    expect(textOf(host.querySelector('h3'))).toBe(`${icao} - Somewhere`);
  });

  it('holds each side its own diagram surface and Reset View, which resets only that side', () => {
    const airport: Airport = { icao: 'EGLL', name: 'Heathrow' };
    const host = mount([airport, null, 'dep'], [airport, null, 'arr']);
    expect([...host.querySelectorAll('canvas')].map((c) => c.id)).toEqual([
      'dep-diagram',
      'arr-diagram',
    ]);
    // Called twice on purpose: a button already wired is skipped, so the call can be repeated
    // after each drawing of the panels.
    addAirportPanelListeners();
    addAirportPanelListeners();
    for (const side of ['dep', 'arr'] as const) {
      // Both sides are moved away from the first view in each round, so the second round does not
      // depend on what the first one reset.
      state.detailViewData.depTransform = { scale: 3, x: 40, y: -20 };
      state.detailViewData.arrTransform = { scale: 0.5, x: -7, y: 9 };
      const button = host.querySelector<HTMLButtonElement>(`[data-reset-view="${side}"]`)!;
      expect([button.title, button.getAttribute('aria-label')]).toEqual([
        'Reset View',
        'Reset View',
      ]);
      button.click();
      const other = side === 'dep' ? 'arrTransform' : 'depTransform';
      expect(state.detailViewData[`${side}Transform`]).toEqual({ scale: 1, x: 0, y: 0 });
      // The other side must keep its own view; a reset that touched both would fail here.
      expect(state.detailViewData[other]).not.toEqual({ scale: 1, x: 0, y: 0 });
    }
  });
});
