// The whole listener over HTTP: malformed input answered 4xx, and the pictures and pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from './server';
import { decodePicture, startTestSimulator, type TestSimulator } from './testing';
import { createRandom } from './world/random';

/**
 * One simulator serves the whole file, so what a test changes in it stays for the next. Tests that
 * act as a pilot ask for a new one instead of sharing a token.
 */
let sim: TestSimulator;
beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());

/**
 * Reads the response body, so a response can be passed here only once. The content type is
 * compared whole: even an added charset would fail.
 */
async function expectJsonError(res: Response, status: number): Promise<void> {
  expect(res.status).toBe(status);
  expect(res.headers.get('content-type')).toBe('application/json');
  const body = (await res.json()) as { message: unknown };
  expect(typeof body.message).toBe('string');
}

describe('bad input', () => {
  // The last row starts with a valid number: a parser that stops at the first bad character would
  // take 1e9 from it and accept the query.
  it.each([
    ['per_page=NaN', 422],
    ['page=-1', 422],
    ['page=0', 422],
    ['per_page=101', 422],
    ['od=sideways', 422],
    ['ob=unknown', 422],
    ['pay_mt=abc', 422],
    ['dst_lt=1e9x', 422],
  ])('browse with %s answers %i', async (query, status) => {
    const { token } = await sim.newPilot();
    await expectJsonError(await sim.economy(`manifest/browse?${query}`, token), status);
  });

  // "%E0%A4%A" ends in a cut-off escape, on which decodeURIComponent throws; the row makes sure
  // that this ends as a 404 and not as the listener's 500. The 405 row uses a path that does
  // exist, but for GET.
  it.each([
    ['GET', '/economy/api/v1/nowhere', 404],
    ['GET', '/economy/api/v1/manifest/log/abc', 404],
    ['PUT', '/economy/api/v1/manifest/current/abc', 404],
    ['POST', '/economy/api/v1/manifest/browse', 405],
    ['GET', '/logbook/api/v3/airport/ZZZZ', 404],
    ['GET', '/logbook/api/v3/airport/%E0%A4%A', 404],
    ['GET', '/nothing/here', 404],
  ])('%s %s answers %i', async (method, path, status) => {
    // Credentials go along in both headers, so that the status comes from the routing and not from
    // a missing token.
    await expectJsonError(
      await fetch(`${sim.url}${path}`, {
        method,
        headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'X-Pilot-Token': DEMO_TOKEN },
      }),
      status,
    );
  });

  // "null x" is a complete JSON value followed by stray text, so reading just the first value is
  // not enough. %j prints the control character escaped, which keeps the test title readable.
  it.each(['{', '[1,', 'null x', '\u0000'])('a body of %j answers 400', async (body) => {
    const { token } = await sim.newPilot();
    await expectJsonError(
      await sim.economy('harlix-app/report-issue', token, { method: 'POST', body }),
      400,
    );
    // Control requests branch off in the listener before the economy and logbook services, so
    // their handling of a bad body needs its own check.
    await expectJsonError(await sim.control('scenario', undefined, { method: 'POST', body }), 400);
  });

  it('survives random queries, paths and bodies with 2xx or 4xx JSON answers', async () => {
    // The seed is fixed so that a failing request comes up again on the next run.
    const r = createRandom(7);
    // These strings serve as query values and as bodies. As a number 1e400 overflows to Infinity,
    // while "[]" and "-1" are valid JSON of an unexpected shape. In a query "%00" is encoded once
    // more, to "%2500", so it arrives as those three characters and not as a null byte.
    const junk = [
      '',
      '-1',
      'NaN',
      '%00',
      '1e400',
      'EGLL,,',
      '%2C%2C',
      'NO_MATCH',
      '💥',
      'a'.repeat(3000),
      '[]',
      '{"a":1}',
      '0x10',
    ];
    const keys = [
      'dep',
      'arr',
      'acft',
      'cst',
      'pay_mt',
      'pay_lt',
      'dst_mt',
      'dst_lt',
      'ob',
      'od',
      'page',
      'per_page',
      'zzz',
    ];
    const paths = [
      'manifest/browse',
      'manifest/current',
      'manifest/current/1',
      'manifest/log/1',
      'harlix-app/check-update',
      'harlix-app/report-issue',
      'airframe',
    ];
    const methods = ['GET', 'PUT', 'DELETE', 'POST', 'PATCH'];
    let token = '';
    for (let i = 0; i < 150; i++) {
      // A new pilot at i = 0, 50 and 100, so requests also meet whatever up to 49 earlier ones did
      // to the same pilot.
      if (i % 50 === 0) token = (await sim.newPilot()).token;
      // Keys are picked independently, so one query can repeat a key with conflicting values, and
      // a length of 0 leaves a bare "?".
      const query = Array.from(
        { length: r.int(0, 4) },
        () => `${r.pick(keys)}=${encodeURIComponent(r.pick(junk))}`,
      ).join('&');
      // The method is picked before the request is built because fetch throws on a GET that
      // carries a body.
      const method = r.pick(methods);
      const res = await sim.economy(`${r.pick(paths)}?${query}`, token, {
        method,
        ...(method === 'GET' ? {} : { body: r.pick(junk) }),
      });
      expect(res.status, `${method} ${query}`).toBeLessThan(500);
      expect(res.headers.get('content-type')).toBe('application/json');
      // Parsing is the check here: an empty or cut-off body rejects and fails the test.
      await res.json();
    }
  });
});

describe('pictures and pages', () => {
  it.each([
    ['/basemap/dark_all/3/4/2.png', 256, 256],
    ['/basemap/dark_all/3/4/2@2x.png', 512, 512],
    ['/radar/v2/radar/1700000000/256/5/10/12/2/1_1.png', 256, 256],
    ['/radar/v2/radar/nowcast_6553f100/512/5/10/12/4/1_1.png', 512, 512],
    ['/logbook-web/flags/gb.png', 64, 48],
    ['/logbook-web/flags/GB-SCT.png', 64, 48],
  ])('%s is a %i × %i PNG', async (path, width, height) => {
    const res = await fetch(`${sim.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const picture = await decodePicture(Buffer.from(await res.arrayBuffer()));
    expect([picture.width, picture.height]).toEqual([width, height]);
  });

  // Several rows sit just past a limit: zoom 3 has 2 ** 3 = 8 columns, 0 to 7, so column 8 is the
  // first outside, and zoom 20 is one beyond MAX_ZOOM. The slashes in the last row are encoded
  // because fetch would resolve a plain "../" before sending.
  it.each([
    ['the old basemap path without the style', '/basemap/3/4/2.png'],
    ['a column beyond the grid', '/basemap/dark_all/3/8/0.png'],
    ['a zoom beyond the deepest level', '/basemap/dark_all/20/0/0.png'],
    ['a malformed tile name', '/basemap/dark_all/3/4/2@3x.png'],
    ['a radar frame that is no time', '/radar/v2/radar/yesterday/256/5/10/12/2/1_1.png'],
    ['a radar tile size the service has not', '/radar/v2/radar/1700000000/300/5/10/12/2/1_1.png'],
    ['a flag of no country', '/logbook-web/flags/zz.png'],
    ['a flag name that leaves the folder', '/logbook-web/flags/..%2F..%2Fpackage.png'],
  ])('%s is not found (%s)', async (_name, path) => {
    const res = await fetch(`${sim.url}${path}`);
    expect(res.status).toBe(404);
    await res.arrayBuffer();
  });

  it('draws flags from the flag pictures: the Union Jack has its red, white and blue', async () => {
    const res = await fetch(`${sim.url}/logbook-web/flags/gb.png`);
    const flag = await decodePicture(Buffer.from(await res.arrayBuffer()));
    const colours = new Set<string>();
    // Four bytes a pixel, with alpha skipped. The thresholds leave gaps between the colours, so
    // blended edge pixels count as none of them.
    for (let i = 0; i < flag.data.length; i += 4) {
      const [r, g, b] = [flag.data[i] ?? 0, flag.data[i + 1] ?? 0, flag.data[i + 2] ?? 0];
      if (r > 180 && g < 60 && b < 80) colours.add('red');
      if (r > 230 && g > 230 && b > 230) colours.add('white');
      if (r < 40 && g < 60 && b > 90) colours.add('blue');
    }
    expect([...colours].sort()).toEqual(['blue', 'red', 'white']);
  });

  it('answers any Host name, so tile subdomains work', async () => {
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      request(
        {
          host: '127.0.0.1',
          port: sim.port,
          path: '/basemap/dark_all/1/0/0.png',
          headers: { Host: `b.localhost:${sim.port}` },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      )
        .on('error', reject)
        .end();
    });
    expect(status).toBe(200);
  });

  it('stands in for outbound web pages with a page that names the path, escaped', async () => {
    const res = await fetch(`${sim.url}/logbook-web/airport/%3Cb%3E/overview`);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    // The path is expected back still percent-encoded; a page that decoded it without escaping
    // would contain a real tag.
    expect(html).toContain('/airport/%3Cb%3E/overview');
    expect(html).not.toContain('<b>');
  });
});
