/*
 * Fixes the geometry of directional focus movement with plain boxes and no DOM: scoring one
 * candidate, choosing the best, limiting how far away it may lie, narrowing a long list to the
 * part worth measuring, and finding the scroll offset that shows the chosen box. A lower score is
 * better, and null or -1 means there is nothing to move to. The window of a long list is checked
 * against the distance filter, which has its own group first, so a change to the reach affects
 * both.
 */
import { describe, expect, it } from 'vitest';
import {
  alvoRolagem, dentroDoAlcance, escolherCandidato, janelaVertical, pontuar,
  type Caixa, type Direcao, type MedidasRolagem,
} from '../../../src/input/spatial-score';

/** A box from its left, top, width and height. */
const caixa = (left: number, top: number, width = 100, height = 50): Caixa => ({
  left, top, width, height, right: left + width, bottom: top + height,
});
/**
 * A box without width is what the list tests treat as a hidden item; its position says nothing
 * about its place in the column.
 */
const VAZIA = caixa(0, 0, 0, 0);
const VP = { largura: 1280, altura: 720 };

describe('candidate score', () => {
  const F = caixa(500, 300); // centre (550, 325)

  // The gap runs between facing edges: the box at top 230 ends at 280, 20 px short of 300. Whether
  // a box lies in the direction at all is judged by centres, which must differ by more than 10 px.
  // In the last row the gap is 630 − 600 = 30 and the centres are 20 px apart, so the score is
  // sqrt(30² + 40²) = 50.
  it.each<[string, Direcao, Caixa, number | null]>([
    ['straight above with a 20-px gap', 'cima', caixa(500, 230), 20],
    ['straight below with a 30-px gap', 'baixo', caixa(500, 380), 30],
    ['straight left with a 40-px gap', 'esquerda', caixa(360, 300), 40],
    ['straight right with a 10-px gap', 'direita', caixa(610, 300), 10],
    // centre exactly 10 px above: same row, not above
    ['centre exactly 10 px above', 'cima', caixa(500, 290), null],
    ['centre 10.5 px above', 'cima', caixa(500, 289.5), 0],
    ['centre exactly 10 px right', 'direita', caixa(510, 300), null],
    ['centre exactly 10 px left', 'esquerda', caixa(490, 300), null],
    ['centre exactly 10 px below', 'baixo', caixa(500, 310), null],
    ['behind the direction of travel', 'baixo', caixa(500, 100), null],
    // overlapping on the axis of travel: the gap counts as 0, only the misalignment is left
    ['overlapping below, 30 px across', 'baixo', caixa(530, 330), 60],
    // misalignment weighs double: sqrt(40² + (2·15)²) = 50
    ['below, 40-px gap, 15 px across', 'baixo', caixa(515, 390), 50],
    ['right, 30-px gap, 20 px down', 'direita', caixa(630, 320), 50],
  ])('%s', (_nome, dir, c, esperado) => {
    const pontos = pontuar(F, c, dir);
    // null has to be told apart from 0, since 0 is the best score a candidate can get.
    if (esperado === null) expect(pontos).toBeNull();
    else expect(pontos).toBeCloseTo(esperado, 9);
  });
});

describe('best candidate', () => {
  const F = caixa(500, 300);

  // In the third row the near box has a gap of 10 but lies 60 px across, about 120.4 points, while
  // the aligned one scores its plain gap of 70. The two tied boxes both have a gap of 50 and lie
  // 20 px to either side, so only their order in the list can decide.
  it.each<[string, Caixa[], Direcao, number]>([
    // index 0 is the focused box throughout
    ['equal scores: the earlier element wins', [F, caixa(480, 400), caixa(520, 400)], 'baixo', 1],
    ['equal scores in the other order', [F, caixa(520, 400), caixa(480, 400)], 'baixo', 1],
    ['a closer box off to the side loses to an aligned one further on', [F, caixa(560, 360), caixa(500, 420)], 'baixo', 2],
    ['a slightly better later box beats an earlier one', [F, caixa(500, 410), caixa(500, 409)], 'baixo', 2],
    ['nothing in that direction', [F, caixa(500, 100), caixa(200, 300)], 'baixo', -1],
    ['only the focused box', [F], 'direita', -1],
    ['the focused box is not its own candidate', [caixa(500, 400), F, caixa(500, 200)], 'cima', 2],
  ])('%s', (_nome, caixas, dir, esperado) => {
    // indexOf compares by reference, so each row must hold F itself and not an equal box.
    const foco = caixas.indexOf(F);
    expect(escolherCandidato(caixas, foco, dir)).toBe(esperado);
  });

  it('answers -1 for a focus index outside the list', () => {
    expect(escolherCandidato([F, caixa(500, 400)], 5, 'baixo')).toBe(-1);
  });
});

describe('distance filter', () => {
  // For a 1280 × 720 screen the reach runs from −720 to 1440 vertically and from −1280 to 2560
  // horizontally, limits included. The box at −770 is 50 high and ends exactly at −720; the one at
  // −771 ends one pixel too far.
  it.each<[string, Caixa, boolean]>([
    ['on screen', caixa(100, 100), true],
    ['bottom exactly one viewport above', caixa(0, -770, 100, 50), true],
    ['bottom just past one viewport above', caixa(0, -771, 100, 50), false],
    ['top exactly two viewports down', caixa(0, 1440), true],
    ['top past two viewports down', caixa(0, 1441), false],
    ['right edge exactly one viewport left', caixa(-1380, 0), true],
    ['right edge past one viewport left', caixa(-1381, 0), false],
    ['left edge exactly two viewports right', caixa(2560, 0), true],
    ['left edge past two viewports right', caixa(2561, 0), false],
  ])('%s', (_nome, c, esperado) => {
    expect(dentroDoAlcance(c, VP)).toBe(esperado);
  });
});

describe('window of a long list', () => {
  /** A column of `n` items of height `h` starting at `topo`, counting how often each box is asked for. */
  function coluna(n: number, topo: number, h = 56, vazios: ReadonlySet<number> = new Set()) {
    // Boxes are 4 px shorter than their step, which leaves a gap between neighbours. Hidden items
    // get the zero box in place of their real position, so their top cannot guide a search.
    const caixas = Array.from({ length: n }, (_, i) => (vazios.has(i) ? VAZIA : caixa(0, topo + i * h, 300, h - 4)));
    const pedidos = new Map<number, number>();
    const medir = (i: number): Caixa => {
      // Counts the requests for each index, so the size of the map is the number of different
      // boxes measured.
      pedidos.set(i, (pedidos.get(i) ?? 0) + 1);
      return caixas[i] as Caixa;
    };
    /** What measuring every box and filtering would keep. */
    const literal = caixas.flatMap((c, i) => (c.width > 0 && dentroDoAlcance(c, VP) ? [i] : []));
    return { medir, pedidos, literal };
  }

  // Starting at −40000, items 701 to 740 are within reach: 701 ends at −692 and 740 begins at
  // exactly 1440. The hidden indexes of the sixth row therefore straddle both edges and also leave
  // a hole inside. In the third row the column starts at −83264, which puts the end of the last
  // box at 732, near the bottom of the screen.
  it.each<[string, number, number, number[]?]>([
    ['a column at the top', 1500, 16],
    ['a column scrolled to the middle', 1500, -40000],
    ['a column scrolled to the end', 1500, 16 - 1500 * 56 + 720],
    ['a column entirely below the reach', 1500, 5000],
    ['a column entirely above the reach', 200, -200 * 56 - 2000],
    ['hidden items at the edges of the window', 1500, -40000, [700, 701, 702, 714, 715, 742, 743, 744, 745]],
    ['every item hidden but a few', 300, 0, Array.from({ length: 290 }, (_, i) => i + 5)],
  ])('%s: covers exactly what the filter keeps', (_nome, n, topo, vazios) => {
    const { medir, pedidos, literal } = coluna(n, topo, 56, new Set(vazios ?? []));
    const j = janelaVertical(n, medir, VP);
    expect(j.confiavel).toBe(true);
    const dentro = [];
    // The range is half-open, so fim itself is not part of it. Hidden items may lie inside, hence
    // the width test before the distance filter.
    for (let i = j.inicio; i < j.fim; i++) if ((medir(i)).width > 0 && dentroDoAlcance(medir(i), VP)) dentro.push(i);
    expect(dentro).toEqual(literal);
    // The window is tight: whatever it holds beyond the kept items is hidden.
    for (let i = j.inicio; i < j.fim; i++) if (!literal.includes(i)) expect(medir(i).width).toBe(0);
  });

  it('probes only a few boxes of a long column', () => {
    const { medir, pedidos } = coluna(1500, -40000);
    janelaVertical(1500, medir, VP);
    // Forty items are within reach here, so fewer than 40 measured boxes means the limits are
    // found without visiting even every item between them.
    expect(pedidos.size).toBeLessThan(40);
  });

  it('reports a run whose boxes go back up as unreliable', () => {
    // Two columns side by side in document order: the second starts again at the top.
    const caixas = [...Array.from({ length: 100 }, (_, i) => caixa(0, i * 56)), ...Array.from({ length: 100 }, (_, i) => caixa(400, i * 56))];
    // The tops climb to 5544 and then fall back to 0. A search that narrows by position needs tops
    // that do not go back up, so the result has to say that it cannot be relied on.
    expect(janelaVertical(caixas.length, (i) => caixas[i] as Caixa, VP).confiavel).toBe(false);
  });

  it('handles an empty run', () => {
    expect(janelaVertical(0, () => VAZIA, VP)).toEqual({ inicio: 0, fim: 0, confiavel: true });
  });
});

describe('scroll target', () => {
  /** A 600-px column at the top of the screen, 3000 px of content (maximum offset 2400). */
  const base: MedidasRolagem = { elInicio: 100, elFim: 152, contInicio: 0, contFim: 600, deslocamento: 1000, maximo: 2400, escala: 1 };

  // The margin is 16 px at scale 1, and the offset moves by the distance to it: an end at 612 is
  // 28 past 600 − 16, so 1000 becomes 1028. The snapping differs at the two ends: 2300 + 680 − 584
  // = 2396 is exactly 4 short of the maximum and snaps to 2400, while 30 − 26 = 4 at the start is
  // kept.
  it.each<[string, Partial<MedidasRolagem>, number | null]>([
    ['fully inside the margin: no scroll', {}, null],
    ['exactly at the top margin: no scroll', { elInicio: 16, elFim: 68 }, null],
    ['exactly at the bottom margin: no scroll', { elInicio: 532, elFim: 584 }, null],
    ['above the top margin: up until it has its margin', { elInicio: 6, elFim: 58 }, 990],
    ['below the bottom margin: down until it has its margin', { elInicio: 560, elFim: 612 }, 1028],
    // at scale 1.5 the margin is 24 screen px and 62 screen px are 41.33 canvas px
    ['the scale converts screen pixels to canvas pixels', { escala: 1.5, elInicio: 860, elFim: 938, contFim: 900 }, 1000 + 62 / 1.5],
    ['past the end: clamped to the maximum', { deslocamento: 2390, elInicio: 600, elFim: 700 }, 2400],
    ['3 px short of the end: snapped to the end', { deslocamento: 2300, elInicio: 600, elFim: 681 }, 2400],
    ['exactly 4 px short of the end: snapped to the end', { deslocamento: 2300, elInicio: 600, elFim: 680 }, 2400],
    ['5 px short of the end: kept', { deslocamento: 2300, elInicio: 600, elFim: 679 }, 2395],
    ['before the start: clamped to 0', { deslocamento: 10, elInicio: -100, elFim: -48 }, 0],
    ['3 px from the start: snapped to 0', { deslocamento: 30, elInicio: -11, elFim: 41 }, 0],
    ['exactly 4 px from the start: kept', { deslocamento: 30, elInicio: -10, elFim: 42 }, 4],
    ['a negative maximum counts as 0', { maximo: -5, deslocamento: 0, elInicio: 600, elFim: 650 }, 0],
    ['no scale set counts as 1', { escala: 0, elInicio: 6, elFim: 58 }, 990],
  ])('%s', (_nome, mudancas, esperado) => {
    // Rows name only the fields they change. The base box, 100 to 152 in a 600-px column, is well
    // inside the margins, so any scroll comes from the override.
    const alvo = alvoRolagem({ ...base, ...mudancas });
    // null means the offset is left alone, which is not the same as a target of 0.
    if (esperado === null) expect(alvo).toBeNull();
    else expect(alvo).toBeCloseTo(esperado, 9);
  });
});
