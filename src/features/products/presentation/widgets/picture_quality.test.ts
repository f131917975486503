import { describe, expect, it } from 'vitest';
import { paintOnWhite, type PaintContext } from './picture_quality';

interface Picture {
  readonly width: number;
  readonly height: number;
}

/** Records what lies under the picture when it is drawn; a fresh canvas is transparent (black in a JPEG). */
class FakeCanvas implements PaintContext<Picture> {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  private ground: { colour: string; area: number[] } | null = null;
  under: { colour: string; area: number[] } | null = null;
  fillRect(x: number, y: number, width: number, height: number): void {
    const colour = typeof this.fillStyle === 'string' ? this.fillStyle : 'pattern';
    this.ground = { colour, area: [x, y, width, height] };
  }
  drawImage(): void {
    // Drawing before filling would copy null here, so the expectation checks the order as well as
    // the colour and area.
    this.under = this.ground;
  }
}

describe('paintOnWhite', () => {
  it('lays white under the whole picture before drawing it', () => {
    const canvas = new FakeCanvas();
    paintOnWhite(canvas, { width: 40, height: 30 });
    expect(canvas.under).toEqual({ colour: '#FFFFFF', area: [0, 0, 40, 30] });
  });
});
