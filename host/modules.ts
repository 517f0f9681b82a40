// Routes of the simulated services mounted by the dev host, in the order they are tried.
// Each service adds its module's route here (for example the TMDB stand-in and the test streams).
import { rotaImagens } from './images';
import type { Rota } from './static-server';

export const ROTAS_SERVICOS: Rota[] = [
  rotaImagens,
];
