import type { RunwayHitArea } from '../core/state';
import type { RunwayEnd } from '../core/records';
import { SYNTHETIC_END_NAME, type DiagramEnd, type DrawableRunway } from './diagram-layout';
import { LABEL_INSET, labelRequests, type EndForms, type Rect } from './diagram-fit';
import { LABEL_DISTANCE, placeLabels, type LabelPlacement } from './diagram-labels';
import type { LabelSize } from './diagram-label-shapes';

export type Point = [x: number, y: number];

/** A clickable designator: its name, its four corners in device pixels and their bounding box. */
export interface RunwayLabelArea extends RunwayHitArea {
  points: Point[];
}

const CENTRE_LINE = '#4B5563';
const LABEL_TEXT = '#E5E7EB';
const LABEL_RECOMMENDED = '#FBBF24';
const LABEL_ILS = '#93C5FD';
const LABEL_OUTLINE = '#1F2937';
const LINE_GAP = 15;
/** Half the width of the dark outline drawn around label text. */
const OUTLINE_REACH = 2;
/** The click box of a designator is this much wider than its text. */
const CLICK_PADDING = 10;

/** Fills one strip under the context's current transform (pan and zoom). */
export function drawRunwayShape(ctx: CanvasRenderingContext2D, runway: DrawableRunway): void {
  ctx.save();
  ctx.translate(runway.x, runway.y);
  ctx.rotate(runway.rotation);
  ctx.fillStyle = runway.colour;
  ctx.fillRect(-runway.length / 2, -runway.width / 2, runway.length, runway.width);
  if (runway.surface === 'hard') {
    ctx.beginPath();
    ctx.moveTo(-runway.length / 2, 0);
    ctx.lineTo(runway.length / 2, 0);
    ctx.strokeStyle = CENTRE_LINE;
    ctx.lineWidth = 1;
    ctx.setLineDash([10, 10]);
    ctx.stroke();
  }
  ctx.restore();
}

interface LabelLine {
  text: string;
  font: string;
  colour: string;
  clickable: boolean;
}

const hasIls = (end: RunwayEnd) => {
  const id = end.ils?.id;
  return id !== undefined && id !== null && String(id) !== '' && String(id) !== 'null';
};

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A heading worth writing: a finite number of degrees. */
const hasHeading = (end: RunwayEnd) => typeof end.hdg === 'number' && Number.isFinite(end.hdg);

export function labelLines({ end, recommended }: DiagramEnd): LabelLine[] {
  const lines: LabelLine[] = [
    {
      text: shown(end.name),
      font: 'bold 14px sans-serif',
      colour: recommended ? LABEL_RECOMMENDED : LABEL_TEXT,
      clickable: true,
    },
  ];
  if (hasHeading(end)) {
    lines.push({
      text: `(${shown(end.hdg)}°)`,
      font: '10px sans-serif',
      colour: LABEL_TEXT,
      clickable: false,
    });
  }
  if (hasIls(end)) {
    lines.push({ text: 'ILS', font: 'bold 10px sans-serif', colour: LABEL_ILS, clickable: false });
  }
  return lines;
}

interface PreparedLabel {
  /** The label's forms, fullest first: all its lines, then the designator alone. */
  forms: LabelLine[][];
  /** Each form's block: its widest line or the click box, by its lines' height. */
  sizes: LabelSize[];
  /** Measured width of the designator line, the one that takes clicks. */
  clickWidth: number;
}

// A label's lines and text width do not change with the view: they are made once per drawing.
const prepared = new WeakMap<DiagramEnd, PreparedLabel>();

function preparedLabel(ctx: CanvasRenderingContext2D, end: DiagramEnd): PreparedLabel {
  let label = prepared.get(end);
  if (!label) {
    const lines = labelLines(end);
    const clickable = lines.find((line) => line.clickable)!;
    const widths = new Map<LabelLine, number>();
    for (const line of lines) {
      ctx.font = line.font;
      widths.set(line, ctx.measureText(line.text).width);
    }
    const clickWidth = widths.get(clickable)!;
    const forms = lines.length > 1 ? [lines, [clickable]] : [lines];
    const sizes = forms.map((form) => ({
      width: Math.max(
        clickWidth + CLICK_PADDING,
        ...form.map((line) => widths.get(line)! + 2 * OUTLINE_REACH),
      ),
      height: form.length * LINE_GAP,
    }));
    label = { forms, sizes, clickWidth };
    prepared.set(end, label);
  }
  return label;
}

/** The forms of an end's label as the frames draw it, fullest first, measured once per drawing. */
export const labelFormsOf = (ctx: CanvasRenderingContext2D, end: DiagramEnd): LabelSize[] =>
  preparedLabel(ctx, end).sizes;

function devicePoint(m: DOMMatrix, x: number, y: number): Point {
  return [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f];
}

function drawEndLabel(
  ctx: CanvasRenderingContext2D,
  end: DiagramEnd,
  along: number,
  rotation: number,
  areas: RunwayHitArea[],
  form = 0,
): void {
  if (end.end.name === SYNTHETIC_END_NAME) return;
  ctx.save();
  ctx.translate(along, 0);
  // Text on a strip pointing leftwards is turned over so that it reads upright.
  if (rotation > Math.PI / 2 || rotation < -Math.PI / 2) ctx.rotate(Math.PI);
  const { forms, clickWidth } = preparedLabel(ctx, end);
  const lines = forms[form] ?? forms[0]!;
  let y = -(lines.length * LINE_GAP) / 2 + LINE_GAP / 2;
  for (const line of lines) {
    ctx.font = line.font;
    ctx.strokeText(line.text, 0, y);
    ctx.fillStyle = line.colour;
    ctx.fillText(line.text, 0, y);
    if (line.clickable) {
      const halfWidth = (clickWidth + CLICK_PADDING) / 2;
      const m = ctx.getTransform();
      const points = [
        devicePoint(m, -halfWidth, y - LINE_GAP / 2),
        devicePoint(m, halfWidth, y - LINE_GAP / 2),
        devicePoint(m, halfWidth, y + LINE_GAP / 2),
        devicePoint(m, -halfWidth, y + LINE_GAP / 2),
      ];
      const xs = points.map((p) => p[0]);
      const ys = points.map((p) => p[1]);
      const area: RunwayLabelArea = {
        name: shown(end.end.name),
        points,
        x: Math.min(...xs),
        y: Math.min(...ys),
        width: Math.max(...xs) - Math.min(...xs),
        height: Math.max(...ys) - Math.min(...ys),
      };
      areas.push(area);
    }
    y += LINE_GAP;
  }
  ctx.restore();
}

/** Where the two ends' labels of a strip go, as `placeRunwayLabels` chose. */
export type EndPlacements = readonly [first: LabelPlacement | null, second: LabelPlacement | null];

/**
 * Draws both ends' labels 25 pixels beyond the strip's ends, at a fixed text size, or where and in
 * the form `placed` says. The caller applies the pan only and passes the strip with its centre and
 * length already zoomed. Every designator's click area is appended to `areas`, in device pixels.
 */
export function drawRunwayLabels(
  ctx: CanvasRenderingContext2D,
  runway: DrawableRunway,
  areas: RunwayHitArea[],
  placed: EndPlacements = [null, null],
): void {
  ctx.save();
  ctx.translate(runway.x, runway.y);
  ctx.rotate(runway.rotation);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = 4;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = LABEL_OUTLINE;
  const reach = runway.length / 2 + LABEL_DISTANCE;
  const [first, second] = placed;
  drawEndLabel(ctx, runway.first, first?.along ?? -reach, runway.rotation, areas, first?.form);
  drawEndLabel(ctx, runway.second, second?.along ?? reach, runway.rotation, areas, second?.form);
  ctx.restore();
}

/** The corner of the surface under the airport panel's "Reset View" button, with a little room. */
const resetViewCorner = (width: number): Rect => ({ x: width - 48, y: 0, width: 48, height: 48 });

// The parts of the surface under controls, for drawings whose first view was fitted to their
// labels; kept by the drawing's first label end, which every zoomed copy of its strips shares.
const controlsOf = new WeakMap<DiagramEnd, readonly Rect[]>();

/**
 * Notes that this drawing's first view was fitted to its labels off the given parts of the
 * surface: its labels keep off them and within the surface, overlapping rather than leaving it.
 */
export function setFittedView(runways: readonly DrawableRunway[], parts: readonly Rect[]): void {
  const key = runways[0]?.first;
  if (key) controlsOf.set(key, parts);
}

/** The view the labels are placed for: the zoom, and the surface's laid-out size. */
export interface LabelView {
  scale: number;
  width: number;
  height: number;
}

/**
 * Places the labels of all strips so that they keep clear of each other and of other strips
 * (see diagram-labels). `runways` are the strips as the labels see them: centre and length zoomed,
 * width not. Up to zoom 1 labels keep within the surface and out from under the controls over it
 * (those noted by `setFittedView`, else the "Reset View" corner) where they can (at zoom 1 and
 * without pan that is the first view); zoomed in, the pilot sees a part of the drawing and they
 * go anywhere.
 */
export function placeRunwayLabels(
  ctx: CanvasRenderingContext2D,
  runways: readonly DrawableRunway[],
  view: LabelView,
): EndPlacements[] {
  const strips = runways.map((runway) => ({ ...runway, width: runway.width * view.scale }));
  const formsOf = (end: DiagramEnd) =>
    end.end.name === SYNTHETIC_END_NAME ? null : labelFormsOf(ctx, end);
  const forms = runways.map((runway): EndForms => [formsOf(runway.first), formsOf(runway.second)]);
  const requests = labelRequests(forms);
  const fitted = runways[0] && controlsOf.get(runways[0].first);
  const covered = fitted ?? [resetViewCorner(view.width)];
  const zoomedOut = view.scale <= 1;
  const placements = placeLabels(strips, requests, {
    distance: LABEL_DISTANCE,
    bounds: zoomedOut ? { width: view.width, height: view.height } : null,
    covered: zoomedOut ? covered : [],
    keepWithin: zoomedOut && fitted !== undefined,
    inset: fitted ? LABEL_INSET : 0,
  });
  const result = runways.map((): [LabelPlacement | null, LabelPlacement | null] => [null, null]);
  placements.forEach((placement, k) => {
    const request = requests[k]!;
    result[request.strip]![request.side === -1 ? 0 : 1] = placement;
  });
  return result;
}

interface PlacedLabels extends LabelView {
  placements: EndPlacements[];
}

// Placement depends on the zoom and the surface, not on the pan: it is worked out once per zoom
// of a drawing and kept by the drawing's first label end, which every zoomed copy shares.
const placedLabels = new WeakMap<DiagramEnd, PlacedLabels>();

/**
 * Draws the labels of every strip where `placeRunwayLabels` puts them, placing them afresh only
 * when the zoom or the surface's size has changed since the last call for the same drawing.
 */
export function drawPlacedRunwayLabels(
  ctx: CanvasRenderingContext2D,
  runways: readonly DrawableRunway[],
  view: LabelView,
  areas: RunwayHitArea[],
): void {
  const key = runways[0]?.first;
  if (!key) return;
  let placed = placedLabels.get(key);
  if (
    placed?.scale !== view.scale ||
    placed.width !== view.width ||
    placed.height !== view.height ||
    placed.placements.length !== runways.length
  ) {
    placed = { ...view, placements: placeRunwayLabels(ctx, runways, view) };
    placedLabels.set(key, placed);
  }
  runways.forEach((runway, i) => {
    drawRunwayLabels(ctx, runway, areas, placed.placements[i]);
  });
}
