// The radar service's index of frames: the past two hours and three nowcast frames, ten minutes
// apart.
const FRAME_SEC = 600;

/** The public weather-maps index in RainViewer's shape, with frames every ten minutes. */
export function radarIndex(origin: string, now: number): Record<string, unknown> {
  const last = Math.floor(now / FRAME_SEC) * FRAME_SEC;
  const past = Array.from({ length: 13 }, (_, i) => {
    // Both ends count: thirteen frames run from `last` minus 7200 seconds up to `last` itself.
    const time = last - (12 - i) * FRAME_SEC;
    return { time, path: `/v2/radar/${time}` };
  });
  const nowcast = Array.from({ length: 3 }, (_, i) => {
    const time = last + (i + 1) * FRAME_SEC;
    return { time, path: `/v2/radar/nowcast_${time.toString(16)}` };
  });
  return {
    version: '2.0',
    generated: now,
    host: `${origin}/radar`,
    radar: { past, nowcast },
    satellite: { infrared: [] },
  };
}
