import type { RunwayHitArea } from '../core/state';
import type { RunwayEnd } from '../core/records';
import { SYNTHETIC_END_NAME, type DiagramEnd, type DrawableRunway } from './diagram-layout';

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
const LABEL_DISTANCE = 25;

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

export function labelLines({ end, recommended }: DiagramEnd): LabelLine[] {
  const lines: LabelLine[] = [
    {
      text: shown(end.name),
      font: 'bold 14px sans-serif',
      colour: recommended ? LABEL_RECOMMENDED : LABEL_TEXT,
      clickable: true,
    },
    {
      text: `(${shown(end.hdg)}°)`,
      font: '10px sans-serif',
      colour: LABEL_TEXT,
      clickable: false,
    },
  ];
  if (hasIls(end)) {
    lines.push({ text: 'ILS', font: 'bold 10px sans-serif', colour: LABEL_ILS, clickable: false });
  }
  return lines;
}

interface PreparedLabel {
  lines: LabelLine[];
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
    ctx.font = clickable.font;
    label = { lines, clickWidth: ctx.measureText(clickable.text).width };
    prepared.set(end, label);
  }
  return label;
}

function devicePoint(m: DOMMatrix, x: number, y: number): Point {
  return [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f];
}

function drawEndLabel(
  ctx: CanvasRenderingContext2D,
  end: DiagramEnd,
  along: number,
  rotation: number,
  areas: RunwayHitArea[],
): void {
  if (end.end.name === SYNTHETIC_END_NAME) return;
  ctx.save();
  ctx.translate(along, 0);
  // Text on a strip pointing leftwards is turned over so that it reads upright.
  if (rotation > Math.PI / 2 || rotation < -Math.PI / 2) ctx.rotate(Math.PI);
  const { lines, clickWidth } = preparedLabel(ctx, end);
  let y = -(lines.length * LINE_GAP) / 2 + LINE_GAP / 2;
  for (const line of lines) {
    ctx.font = line.font;
    ctx.strokeText(line.text, 0, y);
    ctx.fillStyle = line.colour;
    ctx.fillText(line.text, 0, y);
    if (line.clickable) {
      const halfWidth = (clickWidth + 10) / 2;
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

/**
 * Draws both ends' labels 25 pixels beyond the strip's ends, at a fixed text size. The caller
 * applies the pan only and passes the strip with its centre and length already zoomed. Every
 * designator's click area is appended to `areas`, in device pixels.
 */
export function drawRunwayLabels(
  ctx: CanvasRenderingContext2D,
  runway: DrawableRunway,
  areas: RunwayHitArea[],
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
  drawEndLabel(ctx, runway.first, -reach, runway.rotation, areas);
  drawEndLabel(ctx, runway.second, reach, runway.rotation, areas);
  ctx.restore();
}
