/*
 * Checks the generated sample catalogue that the simulated host serves. One catalogue is built
 * with the default seed and shared by the cases, along with the look-ups made over it and flat
 * lists of its channels, films and series. The cases confirm that it is reproducible, large
 * enough, and carries the awkward names, missing fields and odd shapes the pages must cope with.
 * Later groups derive season data from single series, query by id and date, and tie the names to
 * the simulated TMDB. The shared records must not be changed by a case, because the others read
 * the same objects.
 */
import { describe, expect, it } from 'vitest';
import { NOMES_PAINEL_TMDB } from '../../../host/tmdb/fixtures';
import {
  CATEGORIA_FILMES_TMDB, CATEGORIA_SERIES_TMDB, FILMES_ESPECIAIS, ID_FAVORITOS, ID_RETOMAR, ID_TODOS, NOME_HOSTIL, PREFIXO_IMAGEM,
  criarConsultas, episodioRetomado, gerarCatalogo, gerarInfoSerie, idEpisodio, type Catalogo, type InfoSerieHost,
} from '../../../host/catalogue';

/** The pages' adult-name rule: lower case, accents stripped, any term as a substring. */
const TERMOS_ADULTO = ['adulto', 'adultos', 'xxx', 'porn', '+18', '18+', 'erotic', 'eroti', 'sexy'];
const ehAdulto = (nome: string): boolean => {
  // NFD splits an accented letter into the letter and a combining mark, which the replace then
  // removes: 'ERÓTICOS' becomes 'eroticos' and contains 'erotic'. Without this step the accented
  // name would be missed.
  const base = nome.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return TERMOS_ADULTO.some((t) => base.includes(t));
};

const catalogo = gerarCatalogo();
const consultas = criarConsultas(catalogo);
/**
 * Joins the lists of a map from category to records, dropping the category level.
 */
const todos = <T>(mapa: Record<string, T[]>): T[] => Object.values(mapa).flat();
const canais = todos(catalogo.canaisPorCategoria);
const filmes = consultas.todosOsFilmes();
const series = consultas.todasAsSeries();

describe('sample catalogue', () => {
  it('is the same for the same seed and differs for another', () => {
    expect(JSON.stringify(gerarCatalogo())).toBe(JSON.stringify(catalogo));
    const outro = gerarCatalogo(7);
    // Guards against a seed that is accepted but ignored, which the equality above would not
    // notice.
    expect(JSON.stringify(outro)).not.toBe(JSON.stringify(catalogo));
    // The shape does not depend on the seed: same categories and sizes.
    const tamanhos = (c: Catalogo) => Object.values(c.filmesPorCategoria).map((l) => l.length);
    expect(tamanhos(outro)).toEqual(tamanhos(catalogo));
  });

  it('has the large lists the screens are built for', () => {
    const maiorLive = Math.max(...Object.values(catalogo.canaisPorCategoria).map((l) => l.length));
    const maiorFilmes = Math.max(...Object.values(catalogo.filmesPorCategoria).map((l) => l.length));
    expect(maiorLive).toBeGreaterThanOrEqual(1500);
    expect(maiorFilmes).toBeGreaterThanOrEqual(5000);
    expect(catalogo.categoriasSeries.length).toBeGreaterThan(3);
    // An empty category exists for the empty-list texts.
    expect(Object.values(catalogo.canaisPorCategoria).some((l) => l.length === 0)).toBe(true);
  });

  it('names adult categories so that the adult test finds them, and only those', () => {
    const nomesLive = catalogo.categoriasLive.map((c) => c.category_name);
    expect(nomesLive).toEqual(expect.arrayContaining(['ADULTOS +18', 'ERÓTICOS']));
    // An exact list rather than a containment check, so an ordinary category that happened to
    // include one of the terms, such as a name with 'sexy' in it, would fail here.
    expect(nomesLive.filter(ehAdulto)).toEqual(['ADULTOS +18', 'ERÓTICOS']);
    expect(catalogo.categoriasFilmes.map((c) => c.category_name).filter(ehAdulto).length).toBeGreaterThan(0);
    expect(catalogo.categoriasSeries.map((c) => c.category_name).filter(ehAdulto).length).toBeGreaterThan(0);
  });

  it('uses the host underscore field names and never the page names', () => {
    const proibidos = ['categoryId', 'categoryName', 'streamId', 'streamIcon', 'seriesId', 'containerExtension'];
    // One record per kind stands for the rest. The series is picked by having a cover, because
    // some carry just a stream_icon and would lack the expected key.
    const amostras: Array<[string, object, string[]]> = [
      ['live category', catalogo.categoriasLive[0]!, ['category_id', 'category_name']],
      ['channel', canais[0]!, ['stream_id', 'name', 'stream_icon', 'category_id']],
      ['movie', filmes[0]!, ['stream_id', 'name', 'stream_icon', 'container_extension', 'category_id']],
      ['series', series.find((s) => s.cover !== undefined)!, ['series_id', 'name', 'cover', 'category_id']],
    ];
    for (const [tipo, registro, campos] of amostras) {
      expect(Object.keys(registro), tipo).toEqual(expect.arrayContaining(campos));
      for (const p of proibidos) expect(registro, `${tipo} ${p}`).not.toHaveProperty(p);
    }
    // The types differ by field: stream ids are numbers and category ids are text, so comparing
    // the two kinds of id needs a conversion.
    expect(typeof canais[0]!.stream_id).toBe('number');
    expect(typeof catalogo.categoriasLive[0]!.category_id).toBe('string');
  });

  it('starts the movie and series category lists with the host pseudo-categories', () => {
    for (const lista of [catalogo.categoriasFilmes, catalogo.categoriasSeries]) {
      expect(lista.slice(0, 3).map((c) => c.category_id)).toEqual([ID_FAVORITOS, ID_RETOMAR, ID_TODOS]);
    }
    const emAlta = catalogo.categoriasFilmes.findIndex((c) => /em alta/i.test(c.category_name));
    // findIndex gives -1 when no name matches, so this also fails if the category disappears.
    expect(emAlta).toBeGreaterThan(4); // in the middle, so the portal has to move it
  });

  it('gives unique ids per kind', () => {
    for (const ids of [canais.map((c) => c.stream_id), filmes.map((f) => f.stream_id), series.map((s) => s.series_id)]) {
      // Uniqueness is required inside a kind; the same number may serve both a film and a series.
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it('carries the release tags of panel names', () => {
    const nomes = filmes.map((f) => f.name);
    // The patterns are case-sensitive, which is what makes the lower-case row a separate case. In
    // the year rows \1 repeats the first year, so '(2020) (2020)' matches there, and (?!\1)
    // demands a different second year.
    const casos: Array<[string, RegExp]> = [
      ['4K', /\b4K\b/], ['FHD', /\bFHD\b/], ['1080p', /\b1080p\b/], ['HDR', /\bHDR\b/], ['DV', /\bDV\b/],
      ['bracketed L', /\[L\]/], ['LEG', /\bLEG\b/], ['DUBLADO', /\bDUBLADO\b/], ['bar group', /\|[^|]+\|/],
      ['CAM', /\bCAM\b/], ['HDTS', /\bHDTS\b/], ['lower-case tag', /\b(4k|fhd|leg|dub|hdr)\b/],
      ['year twice with a space', /\((\d{4})\) \(\1\)/], ['year twice without a space', /\((\d{4})\)\(\1\)/],
      ['two different years', /\((\d{4})\) \((?!\1)\d{4}\)/], ['nested parentheses', /\([^()]*\([^()]*\)\)/],
      ['L and apostrophe', /^L'/], ['tag before an accented letter', /LEGÍ/],
    ];
    for (const [caso, re] of casos) expect(nomes.some((n) => re.test(n)), caso).toBe(true);
    // Generated names, not only the hand-written ones, carry tags.
    const acervo = Object.values(catalogo.filmesPorCategoria).reduce((a, b) => (b.length > a.length ? b : a));
    // The longest film list has at least 5000 entries, so this asks for more than 500 tagged
    // names, well beyond what the special names could supply.
    expect(acervo.filter((f) => /\b(4K|FHD|LEG)\b|\[L\]/.test(f.name)).length).toBeGreaterThan(acervo.length / 10);
  });

  it('holds exact duplicates, nameless items and the hostile name', () => {
    const lancamentos = catalogo.filmesPorCategoria['1']!.map((f) => f.name);
    // The special names open category '1' in their declared order, so a screen showing that list
    // meets them first.
    expect(lancamentos.slice(0, FILMES_ESPECIAIS.length)).toEqual([...FILMES_ESPECIAIS]);
    // The same name twice is intended. The records still have different ids, as the uniqueness
    // case requires.
    expect(lancamentos.filter((n) => n === 'Tempestade de Verão (2020)').length).toBe(2);
    expect(filmes.filter((f) => f.name === '').length).toBe(2);
    expect(canais.some((c) => c.name === NOME_HOSTIL)).toBe(true);
    expect(filmes.some((f) => f.name === NOME_HOSTIL)).toBe(true);
    expect(series.some((s) => s.name === NOME_HOSTIL)).toBe(true);
    // An opening tag and a double quote together upset both element text and quoted attributes
    // wherever a page forgets to escape the name.
    expect(NOME_HOSTIL).toMatch(/<[a-z]/);
    expect(NOME_HOSTIL).toContain('"');
  });

  it('points images at the generated-image route, or at nothing, or at a missing file', () => {
    const enderecos = [...canais.map((c) => c.stream_icon), ...filmes.map((f) => f.stream_icon)];
    // Addresses under '/ausente/' share the image prefix, so they pass here and are looked for
    // separately below.
    for (const e of enderecos) expect(e === '' || e.startsWith(PREFIXO_IMAGEM)).toBe(true);
    expect(enderecos.some((e) => e === '')).toBe(true);
    expect(enderecos.some((e) => e.includes('/ausente/'))).toBe(true);
    expect(series.some((s) => s.cover === undefined && s.stream_icon)).toBe(true);
  });
});

describe('series information', () => {
  it('is derived from the series alone, with seasons keyed by their number', () => {
    const serie = series[3]!;
    const info = gerarInfoSerie(serie);
    expect(gerarInfoSerie(serie)).toEqual(info);
    const temporadas = Object.keys(info.episodes);
    // Object.keys lists integer-like keys in ascending order whatever the insertion order, so this
    // also requires `seasons` to be sorted by number.
    expect(temporadas).toEqual(info.seasons.map((s) => String(s.season_number)));
    const episodios = Object.values(info.episodes).flat();
    expect(new Set(episodios.map((e) => e.id)).size).toBe(episodios.length);
    // `info` is either an array, the shape of one of the quirks below, or an object with an image
    // text.
    for (const e of episodios) expect(Array.isArray(e.info) || typeof e.info.movie_image === 'string').toBe(true);
  });

  // Each predicate receives the generated information of one series. The key order 1,2,10 is
  // numeric; sorting as text would give 1,10,2.
  it.each([
    ['no episode numbers', (i: InfoSerieHost) => Object.values(i.episodes).flat().some((e) => e.episode_num === undefined)],
    ['seasons 1, 2 and 10', (i: InfoSerieHost) => Object.keys(i.episodes).join() === '1,2,10'],
    ['info as []', (i: InfoSerieHost) => Array.isArray(i.info) && Object.values(i.episodes).flat().some((e) => Array.isArray(e.info))],
    ['episodes without container_extension', (i: InfoSerieHost) => Object.values(i.episodes).flat().some((e) => e.container_extension === undefined)],
  ])('shows the panel quirk "%s" on some series only', (_nome, tem) => {
    const com = series.filter((s) => tem(gerarInfoSerie(s)));
    expect(com.length).toBeGreaterThan(0);
    // Staying under half keeps the regular shape the common one, so both paths through the pages
    // are exercised.
    expect(com.length).toBeLessThan(series.length / 2);
  });

  it('the episode a series is resumed at is the second of its first season, or its only one', () => {
    for (const serie of series.slice(0, 20)) {
      const info = gerarInfoSerie(serie);
      // Keys are text, so they are compared as numbers; as text '10' would come before '2'.
      const primeira = Object.keys(info.episodes).sort((a, b) => Number(a) - Number(b))[0]!;
      const lista = info.episodes[primeira]!;
      const r = episodioRetomado(serie)!;
      // Episode numbers start at 1 and list positions at 0, so number 2 is the entry at index 1. A
      // season with a single episode gives number 1 at index 0.
      expect([r.temporada, r.numero, r.episodio]).toEqual([Number(primeira), lista.length > 1 ? 2 : 1, lista[lista.length > 1 ? 1 : 0]]);
      // The id is rebuilt from the series, season and position number, not from episode_num, which
      // some series leave out.
      expect(r.episodio.id).toBe(idEpisodio(serie.series_id, Number(primeira), r.numero));
    }
  });
});

describe('catalogue look-ups', () => {
  it('find records by id as text and list the most recent first', () => {
    const f = filmes[100]!;
    // toBe compares identity: the look-up hands back the catalogue's own record, not a copy, and
    // finds a numeric id from its text.
    expect(consultas.filme(String(f.stream_id))).toBe(f);
    expect(consultas.canal(String(canais[5]!.stream_id))).toBe(canais[5]);
    expect(consultas.serie('nope')).toBeUndefined();
    const recentes = consultas.filmesRecentes(24);
    expect(recentes).toHaveLength(24);
    const datas = recentes.map((r) => Number(r.added));
    // Sorted on a copy, since sort works in place and would otherwise make the comparison pass for
    // any order.
    expect([...datas].sort((a, b) => b - a)).toEqual(datas);
    // The oldest of the 24 must be at least as recent as every film left out. Order alone would
    // not show that the right 24 were chosen; equal dates are allowed.
    expect(datas[23]).toBeGreaterThanOrEqual(Math.max(...filmes.filter((x) => !recentes.includes(x)).map((x) => Number(x.added))));
  });
});

describe('catalogue and simulated TMDB', () => {
  it('carries every panel name the simulated TMDB knows, as a movie or a series', () => {
    for (const { nome, tipo } of NOMES_PAINEL_TMDB) {
      const lista = tipo === 'movie' ? filmes : series;
      expect(lista.some((t) => t.name === nome), nome).toBe(true);
    }
    // The first name of each kind must open its dedicated category.
    expect(catalogo.filmesPorCategoria[CATEGORIA_FILMES_TMDB]![0]!.name).toBe(NOMES_PAINEL_TMDB.find((n) => n.tipo === 'movie')!.nome);
    expect(catalogo.seriesPorCategoria[CATEGORIA_SERIES_TMDB]![0]!.name).toBe(NOMES_PAINEL_TMDB.find((n) => n.tipo === 'series')!.nome);
  });
});
