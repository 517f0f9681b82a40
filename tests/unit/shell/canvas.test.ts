/*
 * Checks that the canvas is 1280 units wide and scaled by width alone: 1024 × 768 gives 1024 /
 * 1280 = 0.8 and a height of 768 / 0.8 = 960px.
 */
import { describe, expect, it } from 'vitest';
import { calcularEscala } from '../../../src/shell/canvas';

describe('canvas scale', () => {
  it.each([
    [1920, 1080, 1.5, '720px'],
    [1280, 720, 1, '720px'],
    [1024, 768, 0.8, '960px'],
    [2560, 1080, 2, '540px'],
    [360, 800, 0.28125, `${800 / 0.28125}px`],
  ])('%i × %i gives scale %f and height %s', (w, h, scale, altura) => {
    expect(calcularEscala(w, h)).toEqual({ scale, altura });
  });

  it.each([[0, 720], [1280, 0], [0, 0]])('%i × %i leaves everything as it was', (w, h) => {
    expect(calcularEscala(w, h)).toBeNull();
  });
});
