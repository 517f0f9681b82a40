/*
 * Tests what the simulated host offers the home screen, on a catalogue generated once. Titles are
 * reduced to a key without release tags, matched to a playable version, and used to prepare the
 * hero slides; image addresses are mapped to cached copies.
 */
import { describe, expect, it } from 'vitest';
import { criarConsultas, gerarCatalogo } from '../../../host/catalogue';
import { chaveTituloHost, imagemEmCache, prepararDestaque, procurarLocal } from '../../../host/bridge/home';

const consultas = criarConsultas(gerarCatalogo());
const ORIGEM = 'http://127.0.0.1:8090';

describe('simulated host for the home', () => {
  it('finds a title whatever its release tags, preferring the version a TV plays best', () => {
    expect(chaveTituloHost('Rio Vermelho 4K HDR [L]')).toBe('rio vermelho');
    // Several versions can share one key, so a preference has to choose among them; here the FHD
    // one is taken.
    expect(procurarLocal(consultas, ORIGEM, 'Rio Vermelho', false)).toMatchObject({ name: 'Rio Vermelho FHD DUBLADO', ext: 'mkv' });
    expect(procurarLocal(consultas, ORIGEM, 'The Last Frontier', false)?.poster).toMatch(/^http:\/\/127\.0\.0\.1:8090\/sim\/img\//);
    expect(procurarLocal(consultas, ORIGEM, 'Reino de Vidro', true)?.name).toBe('Reino de Vidro');
    expect(procurarLocal(consultas, ORIGEM, 'Planeta Distante', false)).toBeNull();
    // A name made of nothing but a tag finds nothing, rather than matching an arbitrary title.
    expect(procurarLocal(consultas, ORIGEM, '4K', false)).toBeNull();
  });

  it('prepares at most six slides of trending titles it can play, in the stored form', () => {
    const slides = prepararDestaque(consultas, ORIGEM);
    expect(slides.length).toBe(6);
    for (const s of slides) expect(s).toMatchObject({ _localId: expect.stringMatching(/^\d+$/), backdrop_path: expect.any(String) });
    expect(slides.map((s) => s.id)).not.toContain(1060);
  });

  it('has cached copies of the sample images only', () => {
    // The cached address puts '/sim/cache' between the origin and the original path. Relative and
    // same-origin addresses end in the same form, while a missing image or another origin gives an
    // empty text.
    expect(imagemEmCache(ORIGEM, '/sim/tmdb-img/t/p/w780/b_1.png')).toBe(`${ORIGEM}/sim/cache/sim/tmdb-img/t/p/w780/b_1.png`);
    expect(imagemEmCache(ORIGEM, `${ORIGEM}/sim/img/342x513/x.png`)).toBe(`${ORIGEM}/sim/cache/sim/img/342x513/x.png`);
    expect(imagemEmCache(ORIGEM, '/sim/img/ausente/x.png')).toBe('');
    expect(imagemEmCache(ORIGEM, 'https://outro.example/sim/img/x.png')).toBe('');
  });
});
