// Routes of the simulated services mounted by the dev host, in the order they are tried.
// Each service adds its module's routes here (the TMDB stand-in, the test streams ...).
import { criarServicoProduto } from './product-server';
import { rotaCacheImagens, rotaImagens } from './images';
import { criarPainel } from './panel';
import type { Rota } from './static-server';
import { criarRotasStreams } from './streams/routes';
import { criarRotasVod } from './streams/vod';
import { criarServicoTmdb } from './tmdb/service';

/** Fresh services for one server: those that keep a request log start it empty. */
export function criarRotasServicos(): Rota[] {
  return [
    rotaImagens,
    ...criarServicoProduto().rotas,
    rotaCacheImagens,
    ...criarPainel().rotas,
    ...criarServicoTmdb().rotas,
    ...criarRotasStreams(),
    ...criarRotasVod(),
  ];
}
