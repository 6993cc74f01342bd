// The one record the screens are drawn from. The record is plain data; the operations on it live
// with the concern that owns each field, and live objects (timers, map layers, watchers) with the
// module that owns them.
import type {
  Airframe,
  Airport,
  Customer,
  Job,
  MetarRecord,
  PageMeta,
  UpdateInfo,
  UserRecord,
} from './records';

export type TimerHandle = ReturnType<typeof setTimeout>;
export type IntervalHandle = ReturnType<typeof setInterval>;

export type SortField = 'enable_after_ts' | 'pay' | 'dist' | 'acft' | 'ppm' | 'delete_after_ts';
export type SortDirection = 'asc' | 'desc';

export interface Filters {
  dep: string;
  arr: string;
  acft: string[];
  cst: string[];
  pay_mt: string;
  pay_lt: string;
  dst_mt: string;
  dst_lt: string;
  acft_type: string;
}

export interface Settings {
  showSimbriefOnAllJobs: boolean;
  showLogbookButton: boolean;
  filterLogbookByAircraft: boolean;
  showCopyRouteButton: boolean;
  /** Warn as the current job's completion deadline nears (one hour, ten minutes). */
  deadlineAlerts: boolean;
}

/** Pan and zoom of one airport diagram. */
export interface DiagramTransform {
  scale: number;
  x: number;
  y: number;
}

/** A clickable runway designator on a diagram: its four corners and bounding box in canvas pixels. */
export interface RunwayHitArea {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  points: [x: number, y: number][];
}

export interface DetailViewData {
  isLoading: boolean;
  depAirport: Airport | null;
  arrAirport: Airport | null;
  depMetar: MetarRecord | null;
  arrMetar: MetarRecord | null;
  depClickableRunways: RunwayHitArea[];
  arrClickableRunways: RunwayHitArea[];
  depTransform: DiagramTransform;
  arrTransform: DiagramTransform;
  depAnimationId: number | null;
  arrAnimationId: number | null;
}

/** Text with emphasised runs, as confirmation messages carry it. Every run is plain text. */
export type RichText = string | ReadonlyArray<string | { emphasis: string }>;

export interface ModalDataByKind {
  debug: { isLoading: boolean; data: unknown };
  hangar: { selectedIcaos: Set<string> };
  confirm: { title: string; message: RichText; confirmText: string; onConfirm: () => void };
  /** `onFilter` shows the board filtered by this customer (the opener's own action). */
  customerDetail: { customer: Customer; onFilter: (customerId: string) => Promise<void> };
  updateAvailable: { updateInfo: UpdateInfo; onContinue?: () => void };
  changelog: { isLoading: boolean; content: string | null };
  shortFlightWarning: Record<string, never>;
  settings: Record<string, never>;
  reportJob: {
    job: Job;
    debugLog: unknown;
    showDebug: boolean;
    debugLoading: boolean;
    note: string;
  };
  harlixInfo: Record<string, never>;
  shortcuts: Record<string, never>;
}

export type ModalKind = keyof ModalDataByKind;

export type OpenModal = {
  [K in ModalKind]: { isOpen: true; type: K; data: ModalDataByKind[K] };
}[ModalKind];

export type DescriptorOf<K extends ModalKind> = Extract<OpenModal, { type: K }>;

export interface ClosedModal {
  isOpen: false;
  type: null;
  data: Record<string, never>;
}

export type ModalDescriptor = OpenModal | ClosedModal;

export interface AppState {
  apiToken: string;
  isTokenValid: boolean;
  userData: UserRecord | null;
  /** A load that blocks the screen is running (start-up, a reload of everything). */
  isLoading: boolean;
  /** A browse that redraws the list is out; the list shows that it is loading. */
  isBrowsing: boolean;
  error: string | null;
  successMessage: string | null;
  /** The amber banner of the notification area (a deadline alert); stays until dismissed. */
  warningMessage: string | null;
  isCurrentJobCollapsed: boolean;
  rateLimit: { limit: number; remaining: number };
  jobs: Job[];
  currentJob: Job | null;
  /**
   * Why the last check of the current job failed (a timeout, a refusal, an unreadable answer), or
   * null when it told what the current job is. A failed check leaves `currentJob` as it was: with
   * no job known it is then unknown, not absent.
   */
  currentJobCheckError: string | null;
  /**
   * A take or a release that is out. One at a time: another is refused until it ends, and the
   * timed check of the current job waits for it.
   */
  assignmentInFlight: { kind: 'take' | 'release'; jobId: number } | null;
  meta: PageMeta;
  filters: Filters;
  userHangar: string[];
  filterByHangar: boolean;
  sort: { ob: SortField; od: SortDirection };
  pagination: { page: number; per_page: number };
  isInitialLoad: boolean;
  availableAircraft: Airframe[];
  availableCustomers: Customer[];
  updateInfo: UpdateInfo | null;
  changelogContent: string | null;
  lastSeenVersion: string | null;
  settings: Settings;
  showRadar: boolean;
  lastRadarTimestamp: string | null;
  mapView: 'all' | 'single';
  focusedJobId: number | null;
  hoveredJobId: number | null;
  /** The card the keyboard selection (j and k) is on. */
  selectedJobId: number | null;
  visibleJobIdsOnPage: number[] | null;
  jobListView: string;
  jobListScrollPosition: number;
  view: 'list' | 'detail';
  detailViewJob: Job | null;
  modal: ModalDescriptor;
  detailViewData: DetailViewData;
  hasShownHarlixInfo: boolean;
}

export const emptyFilters = (): Filters => ({
  dep: '',
  arr: '',
  acft: [],
  cst: [],
  pay_mt: '',
  pay_lt: '',
  dst_mt: '',
  dst_lt: '',
  acft_type: '',
});

export const defaultSettings = (): Settings => ({
  showSimbriefOnAllJobs: false,
  showLogbookButton: false,
  filterLogbookByAircraft: false,
  showCopyRouteButton: false,
  deadlineAlerts: true,
});

export const closedModal = (): ClosedModal => ({ isOpen: false, type: null, data: {} });

export const initialDetailViewData = (): DetailViewData => ({
  isLoading: false,
  depAirport: null,
  arrAirport: null,
  depMetar: null,
  arrMetar: null,
  depClickableRunways: [],
  arrClickableRunways: [],
  depTransform: { scale: 1, x: 0, y: 0 },
  arrTransform: { scale: 1, x: 0, y: 0 },
  depAnimationId: null,
  arrAnimationId: null,
});

export function createDefaultState(): AppState {
  return {
    apiToken: '',
    isTokenValid: false,
    userData: null,
    isLoading: true,
    isBrowsing: false,
    error: null,
    successMessage: null,
    warningMessage: null,
    isCurrentJobCollapsed: false,
    rateLimit: { limit: 60, remaining: 60 },
    jobs: [],
    currentJob: null,
    currentJobCheckError: null,
    assignmentInFlight: null,
    meta: {},
    filters: emptyFilters(),
    userHangar: [],
    filterByHangar: false,
    sort: { ob: 'enable_after_ts', od: 'desc' },
    pagination: { page: 1, per_page: 10 },
    isInitialLoad: true,
    availableAircraft: [],
    availableCustomers: [],
    updateInfo: null,
    changelogContent: null,
    lastSeenVersion: null,
    settings: defaultSettings(),
    showRadar: true,
    lastRadarTimestamp: null,
    mapView: 'all',
    focusedJobId: null,
    hoveredJobId: null,
    selectedJobId: null,
    visibleJobIdsOnPage: null,
    jobListView: 'list',
    jobListScrollPosition: 0,
    view: 'list',
    detailViewJob: null,
    modal: closedModal(),
    detailViewData: initialDetailViewData(),
    hasShownHarlixInfo: false,
  };
}

/** The record of this window's content; it lives as long as the page. */
export const state: AppState = createDefaultState();

/** Puts every field back to its default in place (tests start from a fresh record). */
export function resetState(): void {
  Object.assign(state, createDefaultState());
}
