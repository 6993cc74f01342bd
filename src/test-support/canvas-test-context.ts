// A stand-in 2D context for unit tests: it keeps the transform and records the text drawn, each
// with the device-pixel position where it lands. Canvas drawing itself is checked in Chromium.

interface Matrix {
  /**
   * A point (x, y) maps to (a*x + c*y + e, b*x + d*y + f), so e and f hold the translation.
   */
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  font: string;
  colour: string;
  /** Angle of the text's baseline on the surface, in radians. */
  angle: number;
}

/**
 * Gives the matrix that applies n first and m second. After translate(10, 0) and scale(2, 2), a
 * point at x = 5 lands at 2 * 5 + 10 = 20.
 */
const multiply = (m: Matrix, n: Matrix): Matrix => ({
  a: m.a * n.a + m.c * n.b,
  b: m.b * n.a + m.d * n.b,
  c: m.a * n.c + m.c * n.d,
  d: m.b * n.c + m.d * n.d,
  e: m.a * n.e + m.c * n.f + m.e,
  f: m.b * n.e + m.d * n.f + m.f,
});

export class TestContext {
  matrix: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  stack: { matrix: Matrix; fillStyle: unknown; font: string }[] = [];
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  font = '10px sans-serif';
  lineWidth = 1;
  lineJoin = 'miter';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  texts: DrawnText[] = [];
  rects: { colour: unknown }[] = [];
  canvas = { width: 600, height: 400 };

  /**
   * Keeps a reference to the matrix, which is enough because the transform methods replace the
   * matrix and never change it in place. Line and text alignment settings are not saved, so they
   * survive a restore.
   */
  save() {
    this.stack.push({ matrix: this.matrix, fillStyle: this.fillStyle, font: this.font });
  }
  restore() {
    const top = this.stack.pop();
    // With nothing saved, the state stays as it is.
    if (top) Object.assign(this, top);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.matrix = { a, b, c, d, e, f };
  }
  getTransform() {
    return { ...this.matrix };
  }
  translate(x: number, y: number) {
    this.matrix = multiply(this.matrix, { a: 1, b: 0, c: 0, d: 1, e: x, f: y });
  }
  scale(x: number, y: number) {
    this.matrix = multiply(this.matrix, { a: x, b: 0, c: 0, d: y, e: 0, f: 0 });
  }
  rotate(angle: number) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.matrix = multiply(this.matrix, { a: cos, b: sin, c: -sin, d: cos, e: 0, f: 0 });
  }
  fillText(text: string, x: number, y: number) {
    const m = this.matrix;
    // The position is the anchor passed in, not shifted for textAlign or textBaseline. After
    // rotate(Math.PI / 2), a is about 0 and b is 1, which gives an angle of a quarter turn.
    this.texts.push({
      text,
      x: m.a * x + m.c * y + m.e,
      y: m.b * x + m.d * y + m.f,
      font: this.font,
      colour: String(this.fillStyle),
      angle: Math.atan2(m.b, m.a),
    });
  }
  measured = 0;
  measureText(text: string) {
    this.measured++;
    // Width ignores the font: 'EGLL' measures 32 at any size.
    return { width: text.length * 8 };
  }
  fillRect() {
    this.rects.push({ colour: this.fillStyle });
  }
  createLinearGradient() {
    return { addColorStop() {} };
  }
  strokeText() {}
  beginPath() {}
  moveTo() {}
  lineTo() {}
  stroke() {}
  setLineDash() {}
  drawImage() {}
}

export const asContext = (ctx: TestContext) => ctx as unknown as CanvasRenderingContext2D;
