import type { DrawingContext } from '@/core/live-canvas/scene';

const DEFAULT_FONT = '10px sans-serif';

/**
 * A 2D context for tests: records what is drawn; a font of N px has an ascent of 0.8 N, a descent
 * of 0.2 N and characters 0.5 N wide. As a real one, it is back to its default font, spacing and
 * fill when its canvas is resized; it counts the fonts set and the texts measured. `drawn` holds
 * what was drawn since the canvas was last cleared whole.
 */
export class FakeContext implements DrawingContext {
  private size = { width: 0, height: 0 };
  readonly canvas = {
    get: () => this.size,
    get width() {
      return this.get().width;
    },
    set width(value: number) {
      this.get().width = value;
      this.reset();
    },
    get height() {
      return this.get().height;
    },
    set height(value: number) {
      this.get().height = value;
      this.reset();
    },
    reset: () => {
      this._font = DEFAULT_FONT;
      this.letterSpacing = '0px';
      this.fillStyle = '#000000';
    },
  };
  private _font = DEFAULT_FONT;
  fillStyle: DrawingContext['fillStyle'] = '#000000';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  letterSpacing = '0px';
  readonly drawn: string[] = [];
  scale = 1;
  fontsSet = 0;
  measured = 0;

  get font(): string {
    return this._font;
  }

  set font(value: string) {
    this.fontsSet++;
    this._font = value;
  }

  setTransform(a: number): void {
    this.scale = a;
  }

  /** Each clear of a part of the canvas, in the scene's units; a clear of all of it empties `drawn`. */
  readonly cleared: string[] = [];

  clearRect(x: number, y: number, width: number, height: number): void {
    // Within half a device pixel: the scene's size maps onto whole device pixels.
    const whole =
      x <= 0 &&
      y <= 0 &&
      (x + width) * this.scale >= this.size.width - 0.5 &&
      (y + height) * this.scale >= this.size.height - 0.5;
    if (whole) this.drawn.length = 0;
    else this.cleared.push(`${x},${y},${width},${height}`);
  }

  fillText(text: string, x: number, y: number): void {
    this.drawn.push(`${text} | ${this.font} | ${this.letterSpacing} | ${String(this.fillStyle)} | ${x},${y}`);
  }

  private path = '';

  beginPath(): void {
    this.path = '';
  }

  rect(x: number, y: number, width: number, height: number): void {
    this.path = `rect ${x},${y},${width},${height}`;
  }

  roundRect(x: number, y: number, width: number, height: number, radii: number[]): void {
    this.path = `roundRect ${x},${y},${width},${height} ${radii.join(',')}`;
  }

  fill(): void {
    this.drawn.push(`${this.path} | ${String(this.fillStyle)}`);
  }

  measureText(text: string): TextMetrics {
    this.measured++;
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return {
      width: text.length * size * 0.5,
      fontBoundingBoxAscent: size * 0.8,
      fontBoundingBoxDescent: size * 0.2,
    } as TextMetrics;
  }
}
