// The HLS library is fetched on first use only: users who stay on MPEG-TS never pay for
// it. Its bytes are hashed before they run, and exactly those bytes are run.
import { CONFIG } from './config';
import { sha256HexBytes } from './sha256';
import { bibliotecaHls } from './media';

let _cargaHls: Promise<boolean> | null = null;

/** Run script bytes already checked, from an object URL (no second download). */
function executarScript(bytes: Uint8Array): Promise<void> {
  return new Promise((ok, falha) => {
    const endereco = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'text/javascript' }));
    const script = document.createElement('script');
    const fim = (): void => {
      URL.revokeObjectURL(endereco);
      script.remove();
    };
    script.onload = () => { fim(); ok(); };
    script.onerror = () => { fim(); falha(new Error('script da biblioteca HLS não executou')); };
    script.src = endereco;
    document.head.appendChild(script);
  });
}

async function baixarHls(): Promise<boolean> {
  try {
    const resposta = await fetch(CONFIG.hlsSrc);
    if (!resposta.ok) throw new Error(`HTTP ${resposta.status}`);
    const bytes = new Uint8Array(await resposta.arrayBuffer());
    const resumo = await sha256HexBytes(bytes);
    if (!CONFIG.hlsSha256 || resumo !== CONFIG.hlsSha256) {
      console.error('Biblioteca HLS recusada: o conteúdo não confere com o resumo configurado', resumo);
      return false;
    }
    await executarScript(bytes);
    return bibliotecaHls() !== undefined;
  } catch (erro) {
    console.error('Falha ao carregar a biblioteca HLS:', erro);
    return false;
  }
}

/** Whether the HLS library is usable, loading it once per page; every caller shares the pending load. */
export function carregarHls(): Promise<boolean> {
  if (bibliotecaHls()) return Promise.resolve(true);
  if (!_cargaHls) {
    _cargaHls = baixarHls().then((ok) => {
      // A failed load is forgotten, so the next HLS start tries again.
      if (!ok) _cargaHls = null;
      return ok;
    });
  }
  return _cargaHls;
}
