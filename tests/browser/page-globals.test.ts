// Every operation, callback and piece of page state of the built screens is a global of its
// page: the host and the other scripts of the page reach them by name.
import { describe, expect, it } from 'vitest';
import { abrirPagina } from './support/fake-bridge';
import { usarAmbiente } from './support/setup';

/**
 * Called once while the module loads, before any describe. The tests read amb.browser and
 * amb.origem inside their own bodies, not while they are being declared.
 */
const amb = usarAmbiente();

/**
 * Each name here must be a function on the portal's window, so renaming or unexporting one in the
 * page fails the first test until this list follows.
 */
const OPERACOES_PORTAL = [
  // start-up, screens, Back and exit, the adapter
  'ajustarEscalaTv', 'mostrarCategoria', 'recarregar', 'onAppResumedFromBackground', 'pararTudo', 'avisoRapido', 'marcarAtivo',
  'handleAndroidBack', 'abrirExitModal', 'fecharExitModal', 'confirmarSaida', 'voltarHomeNativa', 'iniciarAbaSolicitada',
  'inserirCategoriasTopo', '_iniciarScrollPara',
  // live TV
  'onLiveCategoriesLoaded', 'onLiveChannelsLoaded', 'onEpgLoaded', 'agendarPreviewEpg', 'mostrarInfoCanal', 'esconderInfoCanal',
  'elementoInfoCanal', 'playLiveStream', 'abrirPlayerTelaCheia', 'fecharPlayerTelaCheia', 'playerEstaEmTelaCheia', 'pararPlayerAoVivo',
  'reportarRetanguloAoVivo', 'reiniciarPreviewCanal', 'onCanalAoVivoIniciado', 'onCanalAoVivoErro', 'onCanalAoVivoReconectando',
  'alternarFavoritoCanal',
  // title rules, movies, the banner callbacks
  'construirBadges', 'escaparAtributo', 'limparTituloDuplicado', 'otimizarCapa', 'chaveNomeExato', 'deduplicarNomesIguais',
  'streamEhIncompativel', 'marcarStreamIncompativel', 'onVodCategoriesLoaded', 'onVodListLoaded', 'renderizarGradeIncremental',
  'openVodModal', 'closeVodModal', 'onBannerItemsLoaded', 'onRecentMoviesLoaded', 'onRecentSeriesLoaded',
  // TMDB
  'tmdbFetch', 'fetchTmdbData', '_fetchTmdbDataSemCache', 'buscarStillEpisodioTmdb', 'tentarRecuperarCapaViaTmdb', 'onPosterImgError',
  // search
  'initSearchKeyboard', 'buscar', 'fecharBusca', 'realizarBusca', 'onNativeSearchLoaded', 'onSearchResultsLoaded',
  // adult lock and PIN
  'bloqueioAdultoLigado', 'ehCategoriaAdulta', 'filtrarAdulto', 'pedirSenhaAdulto', 'abrirTrocaSenhaAdulto', 'fecharPinAdulto', 'sha256Hex',
];

/**
 * These names only have to exist on window. Their values may be null or undefined, as much of this
 * state is before a title or channel is opened.
 */
const ESTADO_PORTAL = [
  '_bannerLoaded', '_tmdbBannerLoaded', '_vodCache', '_seriesCache', '_categoriaTvAtual', '_epgExpectedStreamId', '_openedFromProvider',
  '_currentVodItem', '_forcedTmdbId', '_autoOpenTarget', '_tmdbCache', 'currentTmdb', '_canalAtual', '_pendingCacheKey',
  '_pendingSeriesCacheKey', '_gradeObserver', '_vodDetailItem', '_vodDetailSeries', '_lastFocusedVodItem', '_playingContext',
  '_seriesAutoplayList', '_seriesAutoplayIndex', '_seriesAutoplaySeason', '_ativos', '_liveRetry', '_liveRetryTimer',
  '_ultimoToggleFavoritoTs', '_adultoDesbloqueadoNaSessao', '_pinAdultoModo', 'mouseActive',
];

describe('names of each page', () => {
  it('the portal has every operation as a function and every piece of page state', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: { isTv: true, getLiveCategories: null } });
    // The function runs in the browser and cannot close over this module's constants, so both
    // lists travel as one serialised argument. It returns the names that failed, not a yes or no,
    // so a broken expectation prints exactly which globals are gone.
    const [semFuncao, semEstado] = await page.evaluate(([operacoes, estado]) => {
      const w = window as unknown as Record<string, unknown>;
      // Operations are tested by type and state by presence. A top-level let or const of a classic
      // script creates no window property, so such a variable would be reported here although the
      // page's own scripts can use it.
      return [operacoes.filter((n) => typeof w[n] !== 'function'), estado.filter((n) => !(n in w))];
    }, [OPERACOES_PORTAL, ESTADO_PORTAL] as const);
    expect(semFuncao).toEqual([]);
    expect(semEstado).toEqual([]);
    await page.context().close();
  });

  it('the page state is live: what the page does shows through its names', async () => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/portal.html`, { bridge: { isTv: true, getLiveCategories: null } });
    // The callback is async because sha256Hex gives a promise, and evaluate waits for it. Only
    // serialisable values can come back, so the comparison with the div is made inside the page
    // and just its boolean crosses over.
    const lido = await page.evaluate(async () => {
      const w = window as any;
      // Both values are primitives copied before the calls below, so they keep the starting state:
      // mode 'entrar' and an empty map.
      const antes = { modo: w._pinAdultoModo, ativos: w._ativos.size };
      w.abrirTrocaSenhaAdulto();
      const item = document.createElement('div');
      w.marcarAtivo('teste', item);
      return {
        antes, modo: w._pinAdultoModo, ativo: w._ativos.get('teste') === item,
        digest: await w.sha256Hex('abc'), escapado: w.escaparAtributo('"<a>'),
      };
    });
    // The digest is the published SHA-256 of 'abc', so a homemade or truncated hash cannot pass.
    // The escaped text shows that the quote and the less-than sign are replaced while the
    // greater-than sign stays as it is.
    expect(lido).toEqual({
      antes: { modo: 'entrar', ativos: 0 }, modo: 'trocaVerificar', ativo: true,
      digest: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad', escapado: '&quot;&lt;a>',
    });
    await page.context().close();
  });

  // Each row pairs an address, query string included, with the names expected on that page. The
  // test title prints only the address.
  it.each([
    ['hero.html', [
      'carregarHero', 'restaurarHeroCache', 'buscarNoServidorLocal', 'buscarLogo', 'mostrar', 'aplicarConteudoSlide', 'renderDots',
      'iniciarRotacaoHero', 'resumirTexto', 'abrirDestaque', 'abrirProvider', 'iniciarListas', 'criarCard', 'abrirItem', 'construirBadges',
      'limparTitulo', 'recuperarCapaTmdb', 'otimizarCapa', 'chaveDeduplicacao', 'pontuacaoPreferenciaStream', 'obterFileiras',
      'rolarHorizontalDireto', 'rolarVerticalDireto', 'focarElemento', 'avisarTopo', 'focarHeroInicio', 'restaurarFocoHome',
    ]],
    ['provider.html?id=8&name=Netflix', [
      'carregarCatalogo', 'filtrarPelaRam', 'consultarNaRam', 'extrairBadges', 'renderBadgesHtml', 'renderizarCatalogo', 'criarCard',
      'atualizarHero', 'abrirConteudoDireto', 'abrirPesquisa', 'fecharTela',
    ]],
  ])('%s has every operation as a function', async (endereco, operacoes) => {
    const page = await abrirPagina(amb.browser, `${amb.origem}/${endereco}`, { bridge: { isTv: true } });
    expect(await page.evaluate((nomes) => nomes.filter((n) => typeof (window as any)[n] !== 'function'), operacoes)).toEqual([]);
    await page.context().close();
  });

  it('the loader takes a new status from the host by setStatus; the feedback box by mostrarFeedback', async () => {
    const loader = await abrirPagina(amb.browser, `${amb.origem}/loader.html`);
    await loader.evaluate(() => (window as any).setStatus('Sincronizando canais'));
    expect(await loader.textContent('#status-text')).toBe('Sincronizando canais');
    await loader.context().close();

    const feedback = await abrirPagina(amb.browser, `${amb.origem}/feedback.html`);
    await feedback.evaluate(() => (window as any).mostrarFeedback('Sem conexão'));
    expect(await feedback.textContent('#msg')).toBe('Sem conexão');
    // The class list is compared as text, so other classes on the overlay are allowed. Reading the
    // class and not the visibility keeps the check independent of any transition.
    expect(await feedback.getAttribute('#overlay', 'class')).toContain('show');
    await feedback.evaluate(() => (window as any).esconderFeedback());
    expect(await feedback.getAttribute('#overlay', 'class')).not.toContain('show');
    await feedback.context().close();
  });
});
