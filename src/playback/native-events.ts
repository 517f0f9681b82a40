// What the host's video player tells the page while it covers it: closed, ended, failed, a
// format this device cannot decode, and the other version of a movie found for that case.
import { exibidoEfetivo, porId } from '../base/dom';
import { comoTexto, parseJsonRelatando } from '../base/json';
import { chamarHost, temMetodo } from '../shell/bridge';
import { definir, ops } from '../shell/global-ops';
import { contextoVazio, pagina } from '../shell/page-state';
import { temProximoDaLista } from './episode-list';
import {
  argumentosVideoNativo, ehFalhaDeDecodificador, escolherCandidato, EXTENSAO_PADRAO, TIPO_FILME, tituloParaBusca,
} from './playback-rules';

export const MENSAGEM_VIDEO_INCOMPATIVEL = 'Vídeo não compatível com este dispositivo.';
export const MENSAGEM_PROCURANDO_VERSAO = 'Este aparelho não suporta a qualidade deste vídeo — procurando uma versão compatível...';
export const PREFIXO_ERRO_REPRODUCAO = 'Erro ao reproduzir: ';
export const TEXTO_FALHA_DESCONHECIDA = 'falha desconhecida';

const aviso = (texto: string): void => ops.avisoRapido?.(texto);

export function onNativeVideoClosed(): void {
  ops.atualizarProgressoEpisodiosVisiveis?.();
  // The remote's selector must be visible again on the screen the player covered.
  const tela = porId('vod-detail-screen');
  const play = porId('vod-detail-btn-play');
  if (play && exibidoEfetivo(tela)) play.focus({ preventScroll: true });
}

export function onNativeVideoEnded(): void {
  if (temProximoDaLista()) {
    ops.tocarEpisodioDaLista?.(pagina._seriesAutoplayIndex + 1);
    return;
  }
  // Otherwise the host's player would stay on the last frame until Back.
  if (temMetodo('pararVideoNativo')) chamarHost('pararVideoNativo');
}

export function onNativeVideoError(mensagem?: unknown): void {
  const texto = comoTexto(mensagem);
  if (ehFalhaDeDecodificador(texto)) aviso(MENSAGEM_VIDEO_INCOMPATIVEL);
  else aviso(PREFIXO_ERRO_REPRODUCAO + (texto || TEXTO_FALHA_DESCONHECIDA));
}

export function onFalhaDecodificacao4k(titulo?: unknown, _mensagem?: unknown): void {
  const ctx = pagina._playingContext;
  const ehFilme = !!ctx && ctx.tipoAtual === TIPO_FILME && comoTexto(ctx.idAtual) !== '';
  // This stream does not play here, whatever the replacement below does.
  if (ehFilme) ops.marcarStreamIncompativel?.(ctx.idAtual);
  // An episode never searches: a search by name could bring another episode.
  if (!ehFilme || !temMetodo('buscarVersaoAlternativa')) {
    aviso(MENSAGEM_VIDEO_INCOMPATIVEL);
    return;
  }
  const busca = tituloParaBusca(titulo, ctx.title, (nome) => ops.limparConsultaTmdb?.(nome) ?? nome);
  if (!busca) {
    aviso(MENSAGEM_VIDEO_INCOMPATIVEL);
    return;
  }
  aviso(MENSAGEM_PROCURANDO_VERSAO);
  chamarHost('buscarVersaoAlternativa', busca);
}

export function onVersaoAlternativaEncontrada(json?: unknown): void {
  const anterior = pagina._playingContext ?? contextoVazio();
  // A version that already failed here is no replacement: a host that reports the replacement's
  // failure through the fallback hook again then ends in the notice instead of a loop.
  const candidato = escolherCandidato(parseJsonRelatando<unknown>(json, []), anterior.idAtual, (id) => ops.streamEhIncompativel?.(id) === true);
  if (!candidato || !temMetodo('getVodStreamUrl')) {
    aviso(MENSAGEM_VIDEO_INCOMPATIVEL);
    return;
  }
  const endereco = comoTexto(chamarHost('getVodStreamUrl', candidato.id, candidato.extensao) ?? '');
  if (!endereco) {
    aviso(MENSAGEM_VIDEO_INCOMPATIVEL);
    return;
  }
  const ctx = { ...contextoVazio(), title: candidato.nome || anterior.title, idAtual: candidato.id, tipoAtual: TIPO_FILME } as const;
  pagina._playingContext = ctx;
  const args = argumentosVideoNativo(endereco, { ...ctx, poster: candidato.poster, extensao: candidato.extensao || EXTENSAO_PADRAO },
    0, pagina.currentTmdb?.logoUrl, false, false);
  // No further fallback: if this version fails too, its error ends in a notice, never in a new search.
  if (temMetodo('tocarVideoNativo')) chamarHost('tocarVideoNativo', ...args);
}

definir('onNativeVideoClosed', onNativeVideoClosed);
definir('onNativeVideoEnded', onNativeVideoEnded);
definir('onNativeVideoError', onNativeVideoError);
definir('onFalhaDecodificacao4k', onFalhaDecodificacao4k);
definir('onVersaoAlternativaEncontrada', onVersaoAlternativaEncontrada);
