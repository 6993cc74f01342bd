// The plain reference page the headline figures are compared with: the same visible text as the
// app's job column (heading, "Loading jobs...", one card per job with the same lines, the page
// bar) and the same browse request to the simulator, drawn with nothing but the DOM. Its controls
// carry the app's selectors, so the runner clicks both pages the same way.

interface WireJob {
  id: number;
  dep: string;
  arr: string;
  dep_info?: { name?: string };
  arr_info?: { name?: string };
  /**
   * The amount may come as text: cards print it as received, and only the rate per mile converts
   * it to a number.
   */
  pay: number | string;
  dist: number;
  payload: string;
  customer?: { name?: string };
  acft: string;
  expires_utc: number | string;
}

declare global {
  interface Window {
    harlixReference: {
      /**
       * Settles once the aircraft names are in and the first page is drawn; it rejects if either
       * request fails.
       */
      ready: Promise<void>;
      /** The app's browse query; the page number and the distance floor are set per request. */
      setQuery(query: string): void;
      startCountdowns(): void;
    };
  }
}

const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const token = params.get('token') ?? '';
/**
 * The variables from here to the names map are the page's whole state. browse() fills them from an
 * answer and draw() rebuilds the DOM from them.
 */
let query = new URLSearchParams('per_page=100');
let page = 1;
let lastPage = 1;
let total = 0;
let view: 'list' | 'grid' = 'list';
let jobs: WireJob[] = [];
const aircraftNames = new Map<string, string>();

const el = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] => {
  const node = document.createElement(tag);
  if (className) node.className = className;
  // An empty string still sets the text; only a missing argument leaves the node without any.
  if (text !== undefined) node.textContent = text;
  return node;
};

const two = (n: number) => String(n).padStart(2, '0');
const duration = (seconds: number): string => {
  const s = Math.max(0, Math.floor(seconds));
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const parts = d > 0 ? [`${d}d`] : [];
  // Hours stay once there are days, even at zero: 93784 s gives "1d 02h 03m 04s", 86405 s gives
  // "1d 00h 00m 05s", and 59 s gives "00m 59s".
  if (h > 0 || d > 0) parts.push(`${two(h)}h`);
  parts.push(`${two(Math.floor((s % 3600) / 60))}m`, `${two(s % 60)}s`);
  return parts.join(' ');
};
/**
 * 1234.5 becomes "1,235", while 12.3 becomes "12.30".
 */
const money = (value: number) =>
  value >= 1000 ? Math.round(value).toLocaleString('en-US') : value.toFixed(2);

const heading = document.getElementById('heading')!;
const area = document.getElementById('job-list-area')!;
const bar = document.getElementById('page-bar')!;

const card = (job: WireJob): HTMLElement => {
  const compact = view === 'grid';
  // A grid slot carries both classes, because the probe tells the views apart by comparing the
  // number of compact slots with the number of all slots.
  const slot = el('div', compact ? 'card-slot card-slot-compact' : 'card-slot');
  const box = el('div', 'card');
  box.setAttribute('data-job-card', '');
  // The probe matches these ids, as strings, against those of the browse answer to decide when the
  // page is complete.
  box.setAttribute('data-job-id', String(job.id));
  // A zero distance gives a rate of 0 instead of a division by zero.
  const ppm = job.dist > 0 ? Number(job.pay) / job.dist : 0;
  const aircraft = aircraftNames.get(job.acft);
  const field = el('div', 'countdown');
  // The field stays empty here; tick() writes its text from this deadline once the card is in the
  // area.
  field.dataset.deadline = String(job.expires_utc);
  if (compact) {
    box.append(
      el('div', 'route', `${job.dep} → ${job.arr}`),
      el('div', 'cols', `Pay $${job.pay}  Dist ${job.dist} nm  PPM $${money(ppm)}  ${job.acft}`),
      el('div', 'customer', job.customer?.name ?? ''),
      field,
      el('button', 'btn', 'Take'),
    );
  } else {
    box.append(
      el('div', 'route', `${job.dep} → ${job.arr}`),
      el('div', 'names', `${job.dep_info?.name ?? ''} → ${job.arr_info?.name ?? ''}`),
      el('div', 'pay', `$${job.pay}`),
      el('div', 'dist', `${job.dist} nm ($${money(ppm)}/nm)`),
      el('p', 'payload', job.payload),
      el('div', 'customer', `Customer: ${job.customer?.name ?? ''}`),
      el('div', 'aircraft', `Aircraft: ${job.acft}${aircraft ? ` - ${aircraft}` : ''}`),
      field,
      el('button', 'btn', 'Zoom to job'),
      el('button', 'btn', 'Take Job'),
    );
  }
  slot.append(box);
  return slot;
};

const tick = (): void => {
  const now = Date.now();
  for (const field of area.querySelectorAll<HTMLElement>('.countdown')) {
    // Deadlines are in seconds and Date.now() in milliseconds. With exactly 0 left the field still
    // reads "Take by: 00m 00s"; below that it reads "Expired".
    const left = Number.parseInt(field.dataset.deadline ?? '', 10) * 1000 - now;
    const text = left < 0 ? 'Expired' : `Take by: ${duration(left / 1000)}`;
    // Unchanged text is not written again, which spares the browser needless layout work, for
    // instance on expired jobs.
    if (field.textContent !== text) field.textContent = text;
  }
};

const draw = (): void => {
  heading.textContent = `Available Jobs (${total})`;
  const list = el('div', view === 'grid' ? 'grid' : 'list');
  list.append(...jobs.map(card));
  // The list is filled while detached and goes in with one call, which also removes the loading
  // text.
  area.replaceChildren(list);
  // Must follow the insertion, since tick() looks for the countdown fields inside the area.
  tick();
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-view]')) {
    button.setAttribute('aria-pressed', String(button.dataset.view === view));
  }
  const next = el('button', 'btn', 'Next Page');
  next.dataset.pageStep = 'next';
  next.disabled = page >= lastPage;
  bar.replaceChildren(el('span', '', `Page ${page} of ${lastPage}`), next);
};

const browse = async (): Promise<void> => {
  area.replaceChildren(el('p', 'loading-text', 'Loading jobs...'));
  // A copy, so that the page number and distance of one request never enter the stored query.
  const asked = new URLSearchParams(query);
  asked.set('page', String(page));
  const distance = (document.getElementById('dst_mt') as HTMLInputElement).value;
  if (distance) asked.set('dst_mt', distance);
  else asked.delete('dst_mt');
  const response = await fetch(`${api}/manifest/browse?${asked}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const body = (await response.json()) as {
    data: WireJob[];
    meta: { total: number; last_page: number };
  };
  jobs = body.data;
  total = body.meta.total;
  lastPage = body.meta.last_page;
  draw();
};

// The form must not navigate, which would reload the page and lose its state. A new filter starts
// again at page 1.
document.getElementById('filters')!.addEventListener('submit', (event) => {
  event.preventDefault();
  page = 1;
  void browse();
});
// The listener sits on the bar because draw() replaces the button each time.
bar.addEventListener('click', (event) => {
  const button = (event.target as Element).closest<HTMLButtonElement>('[data-page-step=next]');
  if (!button || button.disabled) return;
  page += 1;
  void browse();
});
for (const button of document.querySelectorAll<HTMLButtonElement>('[data-view]')) {
  button.addEventListener('click', () => {
    const mode = button.dataset.view as 'list' | 'grid';
    // Choosing the view already shown does nothing; the other view is drawn from the jobs already
    // held, without a new request.
    if (mode === view) return;
    view = mode;
    area.scrollTop = 0;
    draw();
  });
}

let countdown: ReturnType<typeof setInterval> | null = null;

window.harlixReference = {
  ready: (async () => {
    // The names are awaited before the first browse because card() looks them up while drawing,
    // and cards already drawn would not gain them later.
    const answer = await fetch(`${api}/airframe`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const body = (await answer.json()) as { data?: { icao: string; name: string }[] };
    for (const airframe of body.data ?? []) aircraftNames.set(airframe.icao, airframe.name);
    await browse();
  })(),
  setQuery(text) {
    // Sends no request: the new query takes effect with the next browse(), which sets the two
    // removed keys itself.
    query = new URLSearchParams(text);
    query.delete('page');
    query.delete('dst_mt');
  },
  startCountdowns() {
    // A second call replaces the running interval, so there is one tick a second however often it
    // is called.
    if (countdown !== null) clearInterval(countdown);
    countdown = setInterval(tick, 1000);
  },
};
/**
 * Makes the file a module, which the global declaration above requires, and keeps its top-level
 * names out of the global scope.
 */
export {};
