// Helpers for the simulator's own tests: a simulator on a free port with calls for its control
// routes and services, and a PNG decoder for checking pictures.
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { startSimulator, type RunningSimulator } from './server';
import type { WorldOptions } from './world/world';

/** The app's version as package.json holds it: the version the app sends in its update check. */
export const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/** A simulator for tests, with helpers for the control routes and both services. */
export interface TestSimulator extends RunningSimulator {
  /**
   * Without `body` this is a GET, with one a JSON POST; `init` is spread last and overrides
   * either.
   */
  control(path: string, body?: unknown, init?: RequestInit): Promise<Response>;
  newPilot(name?: string): Promise<{ token: string; id: number; name: string }>;
  /**
   * A null token sends no credential, which is how refusals are tested.
   */
  economy(path: string, token: string | null, init?: RequestInit): Promise<Response>;
  logbook(path: string, token: string | null, init?: RequestInit): Promise<Response>;
  /**
   * Throws when the rules are refused, so a test cannot run on without its script. To check a
   * refusal itself, call `control`.
   */
  scenario(token: string, body: Record<string, unknown>): Promise<void>;
}

export async function startTestSimulator(world?: WorldOptions): Promise<TestSimulator> {
  const sim = await startSimulator({ port: 0, quiet: true, ...(world ? { world } : {}) });
  const control = (path: string, body?: unknown, init: RequestInit = {}): Promise<Response> =>
    fetch(`${sim.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
      ...init,
    });
  const withHeader = (name: string, token: string | null, init: RequestInit): RequestInit => {
    // The copy keeps the caller's headers and leaves `init` untouched. Accept and the credential
    // are set afterwards, so they replace the caller's values.
    const headers = new Headers(init.headers);
    headers.set('Accept', 'application/json');
    if (token !== null) headers.set(name, name === 'Authorization' ? `Bearer ${token}` : token);
    return { ...init, headers };
  };
  return {
    ...sim,
    control,
    async newPilot(name) {
      // An empty object is sent when there is no name, because an undefined body would turn the
      // call into a GET.
      const res = await control('pilots', name === undefined ? {} : { name });
      return (await res.json()) as { token: string; id: number; name: string };
    },
    economy: (path, token, init = {}) =>
      fetch(`${sim.url}/economy/api/v1/${path}`, withHeader('Authorization', token, init)),
    logbook: (path, token, init = {}) =>
      fetch(`${sim.url}/logbook/api/v3/${path}`, withHeader('X-Pilot-Token', token, init)),
    async scenario(token, body) {
      const res = await control('scenario', { token, ...body });
      if (!res.ok) throw new Error(`scenario refused: ${res.status} ${await res.text()}`);
    },
  };
}

export interface DecodedPicture {
  width: number;
  height: number;
  /** RGBA, row by row from the top. */
  data: Uint8ClampedArray;
  /** The RGBA of one pixel. */
  at(x: number, y: number): [number, number, number, number];
}

/** Decodes a PNG (or any picture the canvas library reads) into its pixels. */
export async function decodePicture(bytes: Buffer): Promise<DecodedPicture> {
  const picture = await loadImage(bytes);
  const canvas = createCanvas(picture.width, picture.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(picture, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, picture.width, picture.height);
  return {
    width,
    height,
    data,
    at(x, y) {
      // Each pixel takes four bytes: in a picture 256 wide, (3, 2) starts at (2 * 256 + 3) * 4 =
      // 2060. `x` must stay below the width, or it lands in the next row.
      const i = (y * width + x) * 4;
      return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
    },
  };
}
