import type { DrawingContext } from './scene';

/**
 * A 2D context for tests: records what is drawn; a font of N px has an ascent of 0.8 N, a descent
 * of 0.2 N and characters 0.5 N wide.
 */
export class FakeContext implements DrawingContext {
  readonly canvas = { width: 0, height: 0 };
  font = '';
  fillStyle: DrawingContext['fillStyle'] = '';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  letterSpacing = '0px';
  readonly drawn: string[] = [];
  scale = 1;

  setTransform(a: number): void {
    this.scale = a;
  }

  clearRect(): void {
    this.drawn.length = 0;
  }

  fillText(text: string, x: number, y: number): void {
    this.drawn.push(`${text} | ${this.font} | ${this.letterSpacing} | ${String(this.fillStyle)} | ${x},${y}`);
  }

  measureText(text: string): TextMetrics {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return {
      width: text.length * size * 0.5,
      fontBoundingBoxAscent: size * 0.8,
      fontBoundingBoxDescent: size * 0.2,
    } as TextMetrics;
  }
}
