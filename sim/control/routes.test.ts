// The control routes: who may call them, pilots, boards and resets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../server';
import { APP_VERSION, startTestSimulator, type TestSimulator } from '../testing';

/**
 * One simulator serves the whole file, so state carries over from test to test. Tests that change
 * a board or take a job make their own pilot, which keeps the order of most tests free of side
 * effects.
 */
let sim: TestSimulator;
beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());

describe('control routes', () => {
  it.each([
    ['POST', 'pilots', '{}'],
    ['POST', 'scenario', JSON.stringify({ token: DEMO_TOKEN, action: 'offerUpdate' })],
    ['GET', `requests?token=${DEMO_TOKEN}`, undefined],
    ['POST', 'reset', '{}'],
  ])('refuse %s %s from a caller that sends an Origin header', async (method, path, body) => {
    // The body is passed as given, so the GET row sends undefined, since fetch throws on a GET
    // with a body.
    const res = await fetch(`${sim.url}/__control/${path}`, {
      method,
      body,
      headers: { Origin: 'http://127.0.0.1:4173', 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(403);
    // The status alone would not show that the action was skipped. The scenario row would have
    // offered the demo pilot an update, so asking as that pilot proves that the handler never ran.
    const check = await sim.economy(`harlix-app/check-update?version=${APP_VERSION}`, DEMO_TOKEN);
    expect(
      ((await check.json()) as { data: { update_available: boolean } }).data.update_available,
    ).toBe(false);
  });

  it('makes pilots with the chosen identity and fresh tokens', async () => {
    const res = await sim.control('pilots', { name: 'Amelia', id: 4242 });
    expect(res.status).toBe(201);
    const pilot = (await res.json()) as { token: string; id: number; name: string };
    expect(pilot).toMatchObject({ id: 4242, name: 'Amelia' });
    expect(pilot.token).not.toBe((await sim.newPilot()).token);
  });

  it('serves a board of exactly the records given, in any shape', async () => {
    const { token } = await sim.newPilot();
    const jobs = [
      { id: 1, dep: 'EGLL', pay: '$1,200', weird: [1, 2] },
      { id: 'x' },
      'not a job',
      null,
    ];
    await sim.control('jobs', { token, jobs });
    const page = (await (
      await sim.economy('manifest/browse?per_page=10&ob=pay&od=asc', token)
    ).json()) as { data: unknown[]; meta: { total: number } };
    // The string and the null count too, because a board keeps whatever it was given. Only the
    // first record has a pay, and records without the sort field go last even in ascending order,
    // so it leads the page.
    expect(page.meta.total).toBe(4);
    expect(page.data[0]).toEqual(jobs[0]);
    // The lower-case egll matches EGLL, and "$1,200" reads as 1200, which passes the minimum of
    // 1000. The other three records have no dep and drop out.
    const filtered = (await (
      await sim.economy('manifest/browse?dep=egll&pay_mt=1000', token)
    ).json()) as { data: unknown[] };
    expect(filtered.data).toEqual([jobs[0]]);

    await sim.control('jobs', { token, count: 3 });
    expect(
      ((await (await sim.economy('manifest/browse', token)).json()) as { meta: { total: number } })
        .meta.total,
    ).toBe(3);
  });

  it('resets every pilot to a fresh world but keeps the tokens valid', async () => {
    const { token } = await sim.newPilot();
    const first = (
      (await (await sim.economy('manifest/browse?per_page=1', token)).json()) as {
        data: { id: number }[];
      }
    ).data[0]?.id;
    // The reset gets two things to undo: a current job and a rule that makes the user route fail.
    // The 404 below shows that the job is gone, and the 200 shows both that the rule is gone and
    // that the token still works.
    await sim.economy(`manifest/current/${first}`, token, { method: 'PUT' });
    await sim.scenario(token, { rules: [{ route: 'user', status: 500 }] });
    expect((await sim.control('reset', {})).status).toBe(200);
    expect((await sim.economy('manifest/current', token)).status).toBe(404);
    expect((await sim.logbook('user', token)).status).toBe(200);
  });

  it('reports a pilot whose token is unknown as 404', async () => {
    expect((await sim.control('jobs', { token: 'nobody', count: 1 })).status).toBe(404);
    expect((await sim.control('requests?token=nobody')).status).toBe(404);
  });
});
