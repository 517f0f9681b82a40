// The candidate list read literally: measure every element of the scope, then filter. It is
// the reference the shipped measuring step must agree with on every press, and the baseline
// of the benchmark; no page imports it.
import { invisivelPeloEstilo, type ListaMedida, type MontarLista } from './spatial-measure';
import { dentroDoAlcance, temTamanho, type Caixa } from './spatial-score';

export const montarListaLiteral: MontarLista = (partes, vp) => {
  const elementos: HTMLElement[] = [];
  for (const parte of partes) parte.raiz.querySelectorAll<HTMLElement>(parte.seletor).forEach((el) => elementos.push(el));
  const caixas: Caixa[] = elementos.map((el) => el.getBoundingClientRect());
  const lista: ListaMedida = { elementos: [], caixas: [] };
  elementos.forEach((el, i) => {
    const c = caixas[i] as Caixa;
    if (temTamanho(c) && dentroDoAlcance(c, vp) && !invisivelPeloEstilo(el)) {
      lista.elementos.push(el);
      lista.caixas.push(c);
    }
  });
  return lista;
};
