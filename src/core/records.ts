// Records as the services send them. Field names are the wire names; every field may be missing or
// odd in a real answer, so readers of these records check before they use a value.

export interface AirportSummary {
  name?: string;
  country?: string;
  gps?: string;
}

export interface Job {
  id: number;
  dep: string;
  arr: string;
  dep_info?: AirportSummary;
  arr_info?: AirportSummary;
  acft: string;
  pay: number | string;
  dist: number;
  payload?: string;
  customer?: { name?: string; [key: string]: unknown };
  expires_utc: number | string;
  template_id?: unknown;
  /** Current job only: when the pilot took it (Unix seconds). */
  taken_utc?: number | string;
  /** Current job only: the period added to taken_utc. */
  expires_sec?: number | string;
  [key: string]: unknown;
}

export interface Airframe {
  icao: string;
  name: string;
  type: string;
  engine_type: string;
}

export interface Customer {
  id: number | string;
  name: string;
  logo_url?: string;
  description?: string;
}

export interface UserRecord {
  id: number | string;
  name: string;
  [key: string]: unknown;
}

export interface UpdateInfo {
  update_available: boolean;
  local_version?: string;
  latest_version?: string;
  download_path?: string;
}

export interface PageLink {
  url?: string | null;
  label: string;
  active: boolean;
}

export interface PageMeta {
  total?: number;
  current_page?: number;
  last_page?: number;
  per_page?: number;
  links?: PageLink[];
}

export interface Ils {
  id?: string;
  frequency?: number | string;
  hdg?: number;
  slope?: number;
}

export interface RunwayEnd {
  name: string;
  length: number;
  type?: string;
  hdg: number;
  geo: { lat: number; lng: number };
  ils?: Ils | null;
  [key: string]: unknown;
}

export interface Airport {
  icao: string;
  name: string;
  alt?: number;
  mag_var?: number;
  locale?: { city?: string; county?: string; state?: string };
  frequencies?: Record<string, string | number>;
  runways?: RunwayEnd[];
  [key: string]: unknown;
}

export interface MetarRecord {
  metar?: { report?: string; error?: unknown; [key: string]: unknown };
  [key: string]: unknown;
}

/** What a successful answer without a JSON body gives. */
export interface GenericSuccess {
  success: true;
  message: string;
}
