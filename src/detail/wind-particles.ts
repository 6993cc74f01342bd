import type { Wind } from './metar';

/** A streak drifting with the wind, in laid-out pixels; `history` holds its recent positions. */
export interface WindParticle {
  x: number;
  y: number;
  speed: number;
  history: { x: number; y: number }[];
}

export interface WindField {
  particles: WindParticle[];
  /** Step per frame per unit of speed, rightwards and downwards. */
  dx: number;
  dy: number;
}

const TRAIL_LENGTH = 15;
const TRAIL_RGB = '156, 163, 175';
const TRAIL_WIDTH = 1.5;

/**
 * Three particles per knot at random places, each moving (0.5–1) × speed / 10 pixels a frame the
 * way the wind blows (a wind from 270 moves them rightwards). Calm gives none.
 */
export function createWindField(
  wind: Wind,
  W: number,
  H: number,
  random: () => number = Math.random,
): WindField {
  const angle = (((wind.dir + 90) % 360) * Math.PI) / 180;
  const particles: WindParticle[] = [];
  if (wind.speed > 0) {
    const count = Math.round(wind.speed * 3);
    for (let i = 0; i < count; i++) {
      const x = random() * W;
      const y = random() * H;
      particles.push({ x, y, speed: ((0.5 + 0.5 * random()) * wind.speed) / 10, history: [] });
    }
  }
  return { particles, dx: Math.cos(angle), dy: Math.sin(angle) };
}

/** Moves every particle one frame on, wrapping at the edges; a wrap starts a fresh trail. */
export function stepWindField(field: WindField, W: number, H: number): void {
  for (const p of field.particles) {
    p.x += p.speed * field.dx;
    p.y += p.speed * field.dy;
    const wrappedX = p.x > W || p.x < 0;
    const wrappedY = p.y > H || p.y < 0;
    if (p.x > W) p.x = 0;
    else if (p.x < 0) p.x = W;
    if (p.y > H) p.y = 0;
    else if (p.y < 0) p.y = H;
    if (wrappedX || wrappedY) p.history.length = 0;
    p.history.push({ x: p.x, y: p.y });
    if (p.history.length > TRAIL_LENGTH) p.history.shift();
  }
}

/**
 * Draws each trail as a line fading in from its oldest position to 0.7 opacity at its newest. A
 * trail is straight (every step of a particle is the same), so it is drawn as one band 1.5
 * pixels wide from its oldest to its newest position, with one gradient shared by all trails:
 * each band is mapped onto it by a transform of its own, under the caller's.
 */
export function drawWindField(ctx: CanvasRenderingContext2D, field: WindField): void {
  const { a, b, c, d, e, f } = ctx.getTransform();
  const gradient = ctx.createLinearGradient(0, 0, 1, 0);
  gradient.addColorStop(0, `rgba(${TRAIL_RGB}, 0)`);
  gradient.addColorStop(1, `rgba(${TRAIL_RGB}, 0.7)`);
  ctx.fillStyle = gradient;
  for (const p of field.particles) {
    const trail = p.history;
    if (trail.length < 2) continue;
    const oldest = trail[0]!;
    const newest = trail[trail.length - 1]!;
    const dx = newest.x - oldest.x;
    const dy = newest.y - oldest.y;
    const length = Math.hypot(dx, dy);
    if (length === 0) continue;
    // Along the trail one unit spans it; across, one unit is one pixel.
    const [ux, uy, vx, vy] = [dx, dy, -dy / length, dx / length];
    ctx.setTransform(
      a * ux + c * uy,
      b * ux + d * uy,
      a * vx + c * vy,
      b * vx + d * vy,
      a * oldest.x + c * oldest.y + e,
      b * oldest.x + d * oldest.y + f,
    );
    ctx.fillRect(0, -TRAIL_WIDTH / 2, 1, TRAIL_WIDTH);
  }
  ctx.setTransform(a, b, c, d, e, f);
}

// ---------------------------------------------------------------------------------------------
// The trails as pixels: on a surface drawn by a software rasteriser every trail drawn as a shape
// of its own costs far more than the few pixels it covers, so the trails are blended straight into
// a copy of the diagram's pixels, which then goes onto the surface whole. Each trail covers the
// same pixels with the same fade as the band `drawWindField` draws.

const [RED, GREEN, BLUE] = [156, 163, 175] as const;
const TRAIL_OPACITY = 0.7;

/**
 * Blends every trail of the field into `pixels`, an opaque image `width` pixels wide (bytes red,
 * green, blue, alpha), in device pixels at `ratio` to the laid-out ones: a band 1.5 laid-out
 * pixels wide from the trail's oldest to its newest position, fading in from transparent to 0.7
 * opacity. A pixel takes the share of it that the band covers; where trails cross, the later is
 * laid over the earlier.
 */
export function blendTrails(
  pixels: Uint8ClampedArray,
  width: number,
  field: WindField,
  ratio: number,
): void {
  const height = pixels.length / 4 / width;
  const halfWidth = (TRAIL_WIDTH * ratio) / 2;
  for (const p of field.particles) {
    const trail = p.history;
    if (trail.length < 2) continue;
    const oldest = trail[0]!;
    const newest = trail[trail.length - 1]!;
    const x0 = oldest.x * ratio;
    const y0 = oldest.y * ratio;
    const ux = newest.x * ratio - x0;
    const uy = newest.y * ratio - y0;
    const length = Math.hypot(ux, uy);
    if (length === 0) continue;
    // The band is walked one pixel column at a time along its main axis (x, or y for a steep one),
    // covering across it the pixels that its width spans there.
    const steep = Math.abs(uy) > Math.abs(ux);
    const a0 = steep ? y0 : x0;
    const b0 = steep ? x0 : y0;
    const da = steep ? uy : ux;
    const slope = (steep ? ux : uy) / da;
    const reach = (halfWidth * length) / Math.abs(da);
    const from = Math.min(a0, a0 + da);
    const to = Math.max(a0, a0 + da);
    for (let a = Math.floor(from); a < to; a++) {
      const lo = Math.max(a, from);
      const hi = Math.min(a + 1, to);
      const mid = (lo + hi) / 2;
      // Opacity where the column crosses the band, times the share of the column it crosses.
      const strength = TRAIL_OPACITY * ((mid - a0) / da) * (hi - lo);
      const centre = b0 + slope * (mid - a0);
      const top = centre - reach;
      const bottom = centre + reach;
      for (let b = Math.floor(top); b < bottom; b++) {
        const x = steep ? b : a;
        const y = steep ? a : b;
        if (x < 0 || y < 0 || x >= width || y >= height) continue;
        const share = strength * (Math.min(b + 1, bottom) - Math.max(b, top));
        const k = (y * width + x) * 4;
        pixels[k] = pixels[k]! + (RED - pixels[k]!) * share;
        pixels[k + 1] = pixels[k + 1]! + (GREEN - pixels[k + 1]!) * share;
        pixels[k + 2] = pixels[k + 2]! + (BLUE - pixels[k + 2]!) * share;
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The still wind: where motion is to be reduced, each strip carries an arrow the way the wind
// blows instead of moving streaks.

export interface Spot {
  x: number;
  y: number;
}

/** Length of a still wind arrow, tip to tail, and of its head's sides, in laid-out pixels. */
export const WIND_ARROW_LENGTH = 40;
const ARROW_HEAD = 10;
const ARROW_EDGE = 'rgba(17, 24, 39, 0.9)';

/**
 * Where the still arrows stand: at the middle of each strip, except where an arrow already
 * stands closer than an arrow's length, so that close parallels share one.
 */
export function windArrowSpots(centres: readonly Spot[]): Spot[] {
  const spots: Spot[] = [];
  for (const centre of centres) {
    const crowded = spots.some(
      (spot) => Math.hypot(spot.x - centre.x, spot.y - centre.y) < WIND_ARROW_LENGTH,
    );
    if (!crowded) spots.push(centre);
  }
  return spots;
}

/**
 * Draws an arrow centred on each spot, pointing the way the field's wind blows, in the streaks'
 * grey with a dark edge so that it reads over a strip.
 */
export function drawWindArrows(
  ctx: CanvasRenderingContext2D,
  field: Pick<WindField, 'dx' | 'dy'>,
  spots: readonly Spot[],
): void {
  const half = WIND_ARROW_LENGTH / 2;
  const [ux, uy] = [field.dx, field.dy];
  // The head's two sides, swept back from the tip by 30 degrees either way.
  const back = (turn: number): Spot => ({
    x: -(ux * Math.cos(turn) - uy * Math.sin(turn)) * ARROW_HEAD,
    y: -(ux * Math.sin(turn) + uy * Math.cos(turn)) * ARROW_HEAD,
  });
  const [left, right] = [back(Math.PI / 6), back(-Math.PI / 6)];
  ctx.save();
  ctx.beginPath();
  for (const { x, y } of spots) {
    const tip = { x: x + ux * half, y: y + uy * half };
    ctx.moveTo(x - ux * half, y - uy * half);
    ctx.lineTo(tip.x, tip.y);
    ctx.moveTo(tip.x + left.x, tip.y + left.y);
    ctx.lineTo(tip.x, tip.y);
    ctx.lineTo(tip.x + right.x, tip.y + right.y);
  }
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = ARROW_EDGE;
  ctx.lineWidth = 6;
  ctx.stroke();
  ctx.strokeStyle = `rgb(${TRAIL_RGB})`;
  ctx.lineWidth = 2.5;
  ctx.stroke();
  ctx.restore();
}
