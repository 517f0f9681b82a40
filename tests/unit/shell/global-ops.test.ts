/*
 * Checks the table that keeps named operations reachable both through ops and as global functions,
 * with one current version behind both. Operations are defined, wrapped or replaced by plain
 * assignment, and callers on either route must see the result. Nothing is reset between tests, so
 * each one uses operation names of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { definir, envolver, existe, ops } from '../../../src/shell/global-ops';

const g = globalThis as unknown as Record<string, (...a: unknown[]) => unknown>;

describe('global operations table', () => {
  it('a wrapper is installed only where the operation exists, and every caller sees it', () => {
    expect(envolver('fecharBusca', (anterior) => anterior)).toBe(false);
    expect(existe('fecharBusca')).toBe(false);
    expect(ops.fecharBusca).toBeUndefined();

    const feitos: string[] = [];
    definir('fecharBusca', () => { feitos.push('app'); });
    expect(envolver('fecharBusca', (anterior) => () => { feitos.push('adaptador'); anterior(); })).toBe(true);
    ops.fecharBusca?.();
    g.fecharBusca!();
    // Two calls, one by each route, both pass through the wrapper before the original.
    expect(feitos).toEqual(['adaptador', 'app', 'adaptador', 'app']);
  });

  it('capturing the global and replacing it keeps calling the captured version', () => {
    let n = 0;
    definir('fecharConfiguracoes', () => { n++; });
    const antes = g.fecharConfiguracoes!;
    // antes must still reach the first version; if it looked up the current one, this would call
    // itself without end. One call gives 10 + 1 = 11.
    g.fecharConfiguracoes = () => { n += 10; antes(); };
    ops.fecharConfiguracoes?.();
    expect(n).toBe(11);
  });

  it('a plain global function assigned by someone else can be wrapped too', () => {
    const chamadas: string[] = [];
    g.fecharProviderScreen = () => { chamadas.push('plain'); };
    expect(envolver('fecharProviderScreen', (anterior) => () => { chamadas.push('wrap'); anterior(); })).toBe(true);
    g.fecharProviderScreen!();
    expect(chamadas).toEqual(['wrap', 'plain']);
  });

  it('an exception in a callback is logged in the uncaught-error format instead of reaching the host', () => {
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    definir('onLoginError', () => { throw new Error('falha no callback'); });
    // The exception must not cross into the host, which calls these functions from outside the
    // page's code.
    expect(() => g.onLoginError!('x')).not.toThrow();
    expect(String(erro.mock.calls[0]?.[0])).toMatch(/^\[ERRO-NAO-TRATADO\] falha no callback em /);
    erro.mockRestore();
  });

  it('assigning something that is not a function is refused', () => {
    definir('fecharPinAdulto', () => {});
    expect(() => { (globalThis as Record<string, unknown>).fecharPinAdulto = 42; }).toThrow(TypeError);
  });
});
