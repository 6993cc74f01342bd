/*
 * Checks which of two confirmations a release asks for, and how its message is built. The clock is
 * passed in as a number, so each case picks its moment by the seconds left before the complete-by
 * time and never reads the real time. The cases sit on both sides of the 172800-second boundary,
 * then cover text fields, the wording of the remaining time and the full final-window text.
 */
import { describe, expect, it } from 'vitest';
import { releaseConfirmation } from './release-confirmation';

const TAKEN = 1_700_000_000;
const PERIOD = 3 * 86400;
/** The moment at which `left` seconds remain before the complete-by time (taken + period + 48 h). */
const nowWith = (left: number, fractionMs = 0) =>
  (TAKEN + PERIOD + 172800 - left) * 1000 + fractionMs;

describe('releaseConfirmation', () => {
  it.each([
    { left: 172800, fractionMs: 0, title: 'Release Final Job?' },
    // Now is truncated to whole seconds, so 999 ms later still leaves exactly 172800 seconds.
    { left: 172800, fractionMs: 999, title: 'Release Final Job?' },
    { left: 172801, fractionMs: 0, title: 'Release Job?' },
    { left: 0, fractionMs: 0, title: 'Release Final Job?' },
  ])('$left s left (+$fractionMs ms) asks "$title"', ({ left, fractionMs, title }) => {
    // The take-by time lies five days after the complete-by time here, so a final title can only
    // come from taken_utc plus expires_sec.
    const job = { taken_utc: TAKEN, expires_sec: PERIOD, expires_utc: TAKEN + 10 * 86400 };
    const confirmation = releaseConfirmation(job, nowWith(left, fractionMs));
    expect(confirmation.title).toBe(title);
    expect(confirmation.confirmText).toBe('Yes, Release Job');
  });

  it('reads the fields given as text as whole numbers', () => {
    // The ".9" must be dropped: carried into the sum, it would leave 172800.9 seconds and turn the
    // first title into "Release Job?".
    const job = { taken_utc: `${TAKEN}`, expires_sec: `${PERIOD}.9`, expires_utc: `${TAKEN}` };
    expect(releaseConfirmation(job, nowWith(172800)).title).toBe('Release Final Job?');
    expect(releaseConfirmation(job, nowWith(172801)).title).toBe('Release Job?');
  });

  it('emphasises the take-by time left, with fractions cut off', () => {
    const now = nowWith(172801 + 86400);
    // The difference is 93784.7 seconds, and cutting rather than rounding gives 04s, not 05s.
    const job = {
      taken_utc: TAKEN,
      expires_sec: PERIOD,
      expires_utc: now / 1000 + 86400 + 2 * 3600 + 3 * 60 + 4.7,
    };
    expect(releaseConfirmation(job, now).message).toEqual([
      'Releasing this job will return it to the available jobs list. It can be taken again by any pilot until it expires in approximately ',
      { emphasis: '1d 02h 03m 04s' },
      '. Are you sure?',
    ]);
  });

  it('gives "approximately 00m 00s" once the take-by time has passed outside the final window', () => {
    const now = nowWith(172801 + 3600);
    // The difference is -600 seconds, which must show as zero rather than as a negative time.
    const job = { taken_utc: TAKEN, expires_sec: PERIOD, expires_utc: now / 1000 - 600 };
    const { title, message } = releaseConfirmation(job, now);
    expect(title).toBe('Release Job?');
    expect(message[1]).toEqual({ emphasis: '00m 00s' });
  });

  it('words the final-window confirmation in full', () => {
    const job = { taken_utc: TAKEN, expires_sec: PERIOD, expires_utc: TAKEN };
    expect(releaseConfirmation(job, nowWith(10)).message).toBe(
      'This job is in its final 48-hour completion window. Releasing it now will permanently remove it from the job board. Are you sure you want to proceed?',
    );
  });
});
