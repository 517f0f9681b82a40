/*
 * Pins down three small pieces of the home screen. A JSON answer from the local lookup is read
 * into a record of four strings, or null; such a record is then turned into a list entry; and
 * streaming services are found in a fixed, ordered table. The cases build their own inputs and
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { lerLocalMatch, registroLocal } from '../../../src/home/local-match';
import { SERVICOS_STREAMING, servicoPorId } from '../../../src/home/services';

describe('lookupLocal answers', () => {
  // The id decides whether there is an answer: it becomes trimmed text, so 200123 gives '200123'
  // and ' 7 ' gives '7', while a blank or absent id gives null even beside a name.
  it.each([
    ['', null],
    ['não é json', null],
    ['[]', null],
    ['null', null],
    ['{"name":"Sem id"}', null],
    ['{"id":"  ","name":"Id em branco"}', null],
    ['{"id":200123}', { id: '200123', name: '', ext: '', poster: '' }],
    ['{"id":" 7 ","name":"Duna","ext":"mkv","poster":"http://x/p.png"}', { id: '7', name: 'Duna', ext: 'mkv', poster: 'http://x/p.png' }],
    // fields of the wrong type are read as absent, never as "[object Object]"
    ['{"id":"9","name":{"x":1},"ext":["mp4"],"poster":null}', { id: '9', name: '', ext: '', poster: '' }],
  ])('%j → %j', (texto, esperado) => {
    expect(lerLocalMatch(texto)).toEqual(esperado);
  });

  it('a match becomes a list record under both movie and series names, with the defaults filled in', () => {
    // An empty local name falls back to the second argument, the title searched for.
    expect(registroLocal({ id: '5', name: '', ext: '', poster: '' }, 'Título buscado')).toEqual({
      id: '5', stream_id: '5', series_id: '5', name: 'Título buscado', container_extension: 'mp4', stream_icon: '', cover: '',
    });
    expect(registroLocal({ id: '5', name: 'Local', ext: 'ts', poster: 'p.png' }, 'x')).toMatchObject({
      name: 'Local', container_extension: 'ts', stream_icon: 'p.png', cover: 'p.png',
    });
  });
});

describe('streaming services', () => {
  it('eight services in the offered order, each with its numbered logo and icon', () => {
    expect(SERVICOS_STREAMING.map((s) => s.id)).toEqual(['8', '119', '350', '283', '337', '307', '1899', '531']);
    SERVICOS_STREAMING.forEach((s, i) => {
      // File numbers follow the position in the table, counted from 1, so moving a service also
      // changes the images expected for it.
      const n = String(i + 1).padStart(2, '0');
      expect([s.logo, s.icone]).toEqual([`assets/streaming-logos/provider_${n}.png`, `assets/streaming-icons/provider-${n}.png`]);
    });
    expect(servicoPorId(337)?.nome).toBe('Disney+');
    expect(servicoPorId(' 1899 ')?.nome).toBe('HBO Max');
    expect(servicoPorId('999')).toBeUndefined();
  });
});
