// Parallel runways lying closer together than a strip is wide would be drawn as one broad bar.
// The drawing moves such strips apart across their axis, keeping each group's middle where it
// was, until neighbours stand a set gap apart. Only the drawing moves: every strip keeps its own
// ends, so its labels and click areas go with it.

/** A strip on the plane: centre, length and direction (radians from the x axis towards y). */
export interface PlaneStrip {
  x: number;
  y: number;
  length: number;
  rotation: number;
}

/** Largest angle between two strips, in degrees, for which they count as parallel. */
const TOLERANCE_DEGREES = 6;
/** Moving one group can bring it near another: a few passes settle that. */
const PASSES = 8;

/** Whether two strips lie side by side: near parallel, and overlapping along their axis. */
function sideBySide(a: PlaneStrip, b: PlaneStrip, sinLimit: number): boolean {
  if (Math.abs(Math.sin(b.rotation - a.rotation)) > sinLimit) return false;
  const ux = Math.cos(a.rotation);
  const uy = Math.sin(a.rotation);
  const along = (b.x - a.x) * ux + (b.y - a.y) * uy;
  return Math.abs(along) < (a.length + b.length) / 2;
}

/** Distance of b's centre from a's axis, signed along a's normal. */
const across = (a: PlaneStrip, b: PlaneStrip): number =>
  -(b.x - a.x) * Math.sin(a.rotation) + (b.y - a.y) * Math.cos(a.rotation);

/**
 * The positions nearest to `wanted` (sorted, least squares) that keep neighbours at least `gap`
 * apart, by pooling neighbours that violate the gap into blocks.
 */
export function spacedPositions(wanted: readonly number[], gap: number): number[] {
  // Each block holds consecutive members placed `gap` apart; its start is their mean shifted.
  const blocks: { first: number; count: number; sum: number }[] = [];
  wanted.forEach((value, i) => {
    blocks.push({ first: i, count: 1, sum: value - i * gap });
    for (;;) {
      const last = blocks[blocks.length - 1]!;
      const before = blocks[blocks.length - 2];
      if (!before || before.sum / before.count <= last.sum / last.count) break;
      blocks.pop();
      before.count += last.count;
      before.sum += last.sum;
    }
  });
  const placed: number[] = [];
  for (const block of blocks) {
    const start = block.sum / block.count;
    for (let k = 0; k < block.count; k++) placed.push(start + (block.first + k) * gap);
  }
  return placed;
}

/**
 * The strips with every group of side-by-side parallels closer than `spacing` centre to centre
 * moved apart across their axis to that spacing. Strips that need no room come back unchanged
 * (the same objects); moved ones are copies.
 */
export function spreadParallels<T extends PlaneStrip>(strips: readonly T[], spacing: number): T[] {
  const sinLimit = Math.sin((TOLERANCE_DEGREES * Math.PI) / 180);
  let result = [...strips];
  if (!(spacing > 0) || result.length < 2) return result;

  for (let pass = 0; pass < PASSES; pass++) {
    // Groups: strips joined by a chain of too-close, side-by-side neighbours.
    const group = result.map((_, i) => i);
    const root = (i: number): number => (group[i] === i ? i : (group[i] = root(group[i]!)));
    for (let i = 0; i < result.length; i++) {
      for (let j = i + 1; j < result.length; j++) {
        const a = result[i]!;
        const b = result[j]!;
        // Neighbours already just the spacing apart join too, so that a group pushed against
        // its neighbour moves with it rather than into it.
        if (sideBySide(a, b, sinLimit) && Math.abs(across(a, b)) < spacing * (1 + 1e-6)) {
          group[root(j)] = root(i);
        }
      }
    }
    const members = new Map<number, number[]>();
    result.forEach((_, i) => {
      const r = root(i);
      members.set(r, [...(members.get(r) ?? []), i]);
    });
    let moved = false;
    const next = [...result];
    for (const list of members.values()) {
      if (list.length < 2) continue;
      const base = result[list[0]!]!;
      const nx = -Math.sin(base.rotation);
      const ny = Math.cos(base.rotation);
      const order = [...list].sort((p, q) => across(base, result[p]!) - across(base, result[q]!));
      const wanted = order.map((i) => across(base, result[i]!));
      const placed = spacedPositions(wanted, spacing);
      order.forEach((i, k) => {
        const shift = placed[k]! - wanted[k]!;
        if (Math.abs(shift) <= 1e-9 * spacing) return;
        const strip = result[i]!;
        next[i] = { ...strip, x: strip.x + shift * nx, y: strip.y + shift * ny };
        moved = true;
      });
    }
    result = next;
    if (!moved) break;
  }
  return result;
}
