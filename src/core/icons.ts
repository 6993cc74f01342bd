// The icon table. Shapes come from the lucide set (24 × 24 grid, stroke 2, round caps and joins).
// Each icon's shapes are written once into one sprite of the page, as a symbol; every drawing of
// the icon is a small frame that points at its symbol, so a page of cards holds two elements
// per icon instead of a copy of all its shapes.
import { type TemplateResult, html } from 'lit-html';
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

const SVG_NS = 'http://www.w3.org/2000/svg';
const SPRITE_ID = 'harlix-icons';

/** The address by which a drawing of the icon points at its symbol. */
export const iconSymbolRef = (name: AnyIconName): string => `#${SPRITE_ID}-${name}`;

let sprite: SVGSVGElement | null = null;
const written = new Set<AnyIconName>();

/** The page's sprite, put (back) at the end of the body when a redraw or a test took it out. */
function pageSprite(): SVGSVGElement {
  if (!sprite) {
    sprite = document.createElementNS(SVG_NS, 'svg');
    sprite.id = SPRITE_ID;
    for (const [name, value] of [
      ['width', '0'],
      ['height', '0'],
      ['class', 'absolute'],
      ['aria-hidden', 'true'],
      ['focusable', 'false'],
    ]) {
      sprite.setAttribute(name!, value!);
    }
  }
  if (!sprite.isConnected) document.body.append(sprite);
  return sprite;
}

/** Writes the icon's shapes into the sprite as its symbol, once per page. */
function writeSymbol(name: AnyIconName): void {
  if (typeof document === 'undefined' || !document.body) return;
  const holder = pageSprite();
  if (written.has(name)) return;
  const symbol = document.createElementNS(SVG_NS, 'symbol');
  symbol.id = iconSymbolRef(name).slice(1);
  symbol.setAttribute('viewBox', '0 0 24 24');
  const node = (ICON_NODES as Record<string, IconNode>)[name] ?? EXTRA_NODES[name as 'download'];
  for (const [tag, attrs] of node) {
    const shape = document.createElementNS(SVG_NS, tag);
    for (const [key, value] of Object.entries(attrs)) {
      if (value !== undefined) shape.setAttribute(key, String(value));
    }
    symbol.append(shape);
  }
  holder.append(symbol);
  written.add(name);
}

/** Draws an icon at the given size (16 to 24 pixels) in the current text colour. */
export function icon(name: AnyIconName, size = 20, className = ''): TemplateResult {
  writeSymbol(name);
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
    <use href=${iconSymbolRef(name)}></use>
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
