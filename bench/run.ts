// npm run bench: figures to compare across commits, printed as tables and kept as JSON in
// bench/results/. It asserts nothing. A new section is one more entry of SECOES.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { iniciarServidor, type Rota } from '../host/static-server';
import { abrirChromium } from '../tests/browser/support/chromium';
import { construirAppLiteral, FATOR_CPU, type Contexto } from './support';
import { secaoNavegacao } from './sections/navigation';
import { secaoPaginaPronta } from './sections/page-ready';
import { secaoListaAoVivo, secaoZapAoVivo } from './sections/live';
import { secaoGradeFilmes } from './sections/catalogue';
import { secaoBusca } from './sections/search';
import { secaoProvider } from './sections/provider';
import { criarRotasStreams } from '../host/streams/routes';
import { criarServicoTmdb } from '../host/tmdb/service';
import { secaoHome } from './sections/home';
import { secaoConta } from './sections/account';

export interface ResultadoSecao {
  /** Rows of the printed table, same keys in every row. */
  linhas: Array<Record<string, string | number>>;
  notas?: string[];
  /** Everything worth keeping in the JSON file. */
  dados: unknown;
}

export interface Secao {
  nome: string;
  executar(ctx: Contexto): Promise<ResultadoSecao>;
}

const SECOES: Secao[] = [secaoNavegacao, secaoPaginaPronta, secaoListaAoVivo, secaoZapAoVivo, secaoGradeFilmes, secaoBusca, secaoHome, secaoProvider, secaoConta];

// Cross-origin isolation gives the page a 5-µs clock instead of a 100-µs one.
const isolarOrigem: Rota = (_req, res) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return false;
};

function tabela(linhas: ResultadoSecao['linhas']): string {
  const colunas = Object.keys(linhas[0] ?? {});
  const largura = colunas.map((c) => Math.max(c.length, ...linhas.map((l) => String(l[c] ?? '').length)));
  const formatar = (valores: string[]): string => valores.map((v, i) => (i === 0 ? v.padEnd(largura[i] ?? 0) : v.padStart(largura[i] ?? 0))).join('  ');
  return [formatar(colunas), largura.map((w) => '-'.repeat(w)).join('  '), ...linhas.map((l) => formatar(colunas.map((c) => String(l[c] ?? ''))))].join('\n');
}

/** `npm run bench -- word`: only the sections whose name contains a given word (case-insensitive). */
function secoesPedidas(filtros: string[]): Secao[] {
  if (filtros.length === 0) return SECOES;
  const f = filtros.map((x) => x.toLowerCase());
  const escolhidas = SECOES.filter((s) => f.some((x) => s.nome.toLowerCase().includes(x)));
  if (escolhidas.length === 0) throw new Error(`no section matches ${filtros.join(', ')}; sections: ${SECOES.map((s) => s.nome).join(' | ')}`);
  return escolhidas;
}

async function principal(): Promise<void> {
  const escolhidas = secoesPedidas(process.argv.slice(2));
  const servidor = await iniciarServidor({ rotas: [isolarOrigem, ...criarRotasStreams(), ...criarServicoTmdb().rotas] });
  const browser = await abrirChromium();
  const resultados: Record<string, unknown> = {};
  try {
    const ctx: Contexto = { browser, origem: servidor.origem, appLiteral: await construirAppLiteral(), fatorCpu: FATOR_CPU };
    for (const secao of escolhidas) {
      const inicio = Date.now();
      const r = await secao.executar(ctx);
      console.log(`\n${secao.nome}  (${((Date.now() - inicio) / 1000).toFixed(0)} s)\n${tabela(r.linhas)}`);
      for (const nota of r.notas ?? []) console.log(`  ${nota}`);
      resultados[secao.nome] = { linhas: r.linhas, notas: r.notas, dados: r.dados };
    }
  } finally {
    await browser.close();
    await servidor.fechar();
  }
  const pasta = resolve(import.meta.dirname, 'results');
  mkdirSync(pasta, { recursive: true });
  const arquivo = resolve(pasta, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(arquivo, JSON.stringify({ quando: new Date().toISOString(), fatorCpu: FATOR_CPU, secoes: resultados }, null, 2));
  console.log(`\nwritten ${arquivo}`);
}

principal().catch((erro: unknown) => {
  console.error(erro);
  // Only a run that could not measure at all fails; the figures themselves are never judged.
  process.exitCode = 1;
});
