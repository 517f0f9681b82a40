// Stands in for the shipped measuring step in the benchmark's baseline build of `app`:
// the same handler, measuring every element of the scope on each press.
export { viewportAtual } from '../src/input/spatial-measure';
export { montarListaLiteral as montarLista } from '../src/input/spatial-literal';
