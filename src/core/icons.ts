// The icon table. Shapes come from the lucide set (24 × 24 grid, stroke 2, round caps and joins);
// each shape kind has one static lit template, so icons render without building markup by hand.
import { svg, type SVGTemplateResult, type TemplateResult, html } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import {
  ArrowLeft,
  ArrowLeftRight,
  ArrowRight,
  BookOpen,
  Bookmark,
  Briefcase,
  Bug,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  ChevronsLeft,
  ChevronsRight,
  CircleCheckBig,
  CircleX,
  Clipboard,
  Download,
  Flag,
  Info,
  LayoutGrid,
  List,
  LogOut,
  Pencil,
  Pin,
  PinOff,
  Radar,
  RefreshCw,
  Route,
  Search,
  Settings,
  Star,
  Trash2,
  TriangleAlert,
  Warehouse,
  Wind,
  ZoomIn,
  type IconNode,
} from 'lucide';

type Attrs = Record<string, string | number | undefined>;
const a = (attrs: Attrs, key: string): string | undefined =>
  attrs[key] === undefined ? undefined : String(attrs[key]);

function shape([tag, attrs]: IconNode[number]): SVGTemplateResult {
  const at = attrs as Attrs;
  switch (tag) {
    case 'path':
      return svg`<path d=${ifDefined(a(at, 'd'))}></path>`;
    case 'circle':
      return svg`<circle cx=${ifDefined(a(at, 'cx'))} cy=${ifDefined(a(at, 'cy'))} r=${ifDefined(a(at, 'r'))}></circle>`;
    case 'rect':
      return svg`<rect x=${ifDefined(a(at, 'x'))} y=${ifDefined(a(at, 'y'))} width=${ifDefined(a(at, 'width'))} height=${ifDefined(a(at, 'height'))} rx=${ifDefined(a(at, 'rx'))} ry=${ifDefined(a(at, 'ry'))}></rect>`;
    case 'line':
      return svg`<line x1=${ifDefined(a(at, 'x1'))} y1=${ifDefined(a(at, 'y1'))} x2=${ifDefined(a(at, 'x2'))} y2=${ifDefined(a(at, 'y2'))}></line>`;
    case 'ellipse':
      return svg`<ellipse cx=${ifDefined(a(at, 'cx'))} cy=${ifDefined(a(at, 'cy'))} rx=${ifDefined(a(at, 'rx'))} ry=${ifDefined(a(at, 'ry'))}></ellipse>`;
    case 'polyline':
      return svg`<polyline points=${ifDefined(a(at, 'points'))}></polyline>`;
    case 'polygon':
      return svg`<polygon points=${ifDefined(a(at, 'points'))}></polygon>`;
    default:
      return svg``;
  }
}

const ICON_NODES = {
  search: Search,
  arrowLeft: ArrowLeft,
  arrowRight: ArrowRight,
  checkCircle: CircleCheckBig,
  xCircle: CircleX,
  star: Star,
  wind: Wind,
  radar: Radar,
  zoomIn: ZoomIn,
  swap: ArrowLeftRight,
  list: List,
  grid: LayoutGrid,
  refresh: RefreshCw,
  release: LogOut,
  chevronsLeft: ChevronsLeft,
  chevronLeft: ChevronLeft,
  chevronRight: ChevronRight,
  chevronsRight: ChevronsRight,
  chevronUp: ChevronUp,
  chevronDown: ChevronDown,
  briefcase: Briefcase,
  bug: Bug,
  clipboard: Clipboard,
  hangar: Warehouse,
  alertTriangle: TriangleAlert,
  info: Info,
  settings: Settings,
  flag: Flag,
  book: BookOpen,
} satisfies Record<string, IconNode>;

/** Icons beyond the shared table, used by single screens. */
const EXTRA_NODES = {
  download: Download,
  bookmark: Bookmark,
  pencil: Pencil,
  pin: Pin,
  pinOff: PinOff,
  route: Route,
  trash: Trash2,
} satisfies Record<string, IconNode>;

export type IconName = keyof typeof ICON_NODES;
export type AnyIconName = IconName | keyof typeof EXTRA_NODES;

const shapesCache = new Map<string, SVGTemplateResult[]>();
function shapesOf(name: AnyIconName): SVGTemplateResult[] {
  let shapes = shapesCache.get(name);
  if (!shapes) {
    const node = (ICON_NODES as Record<string, IconNode>)[name] ?? EXTRA_NODES[name as 'download'];
    shapes = node.map(shape);
    shapesCache.set(name, shapes);
  }
  return shapes;
}

/** Draws an icon at the given size (16 to 24 pixels) in the current text colour. */
export function icon(name: AnyIconName, size = 20, className = ''): TemplateResult {
  const fill = name === 'star' ? 'currentColor' : 'none';
  return html`<svg
    class="inline-block shrink-0 ${className}"
    width=${size}
    height=${size}
    viewBox="0 0 24 24"
    fill=${fill}
    stroke="currentColor"
    stroke-width="2"
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
  >
    ${shapesOf(name)}
  </svg>`;
}

/** The table of every shared icon, each drawn at its default size. */
export const icons = Object.fromEntries(
  (Object.keys(ICON_NODES) as IconName[]).map((name) => [
    name,
    (size?: number, cls?: string) => icon(name, size, cls),
  ]),
) as Record<IconName, (size?: number, className?: string) => TemplateResult>;

export const ICON_NAMES = Object.keys(ICON_NODES) as IconName[];
