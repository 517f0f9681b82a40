// The streaming catalogue page: error hooks, the page's operations and keys, then the catalogue.
import { instalarGanchosDeErro } from '../base/errors';
import { ops } from '../shell/global-ops';
import { iniciarNavegacaoProvider } from '../home/provider-nav';
import { iniciarPaginaProvider } from '../home/provider-page';

instalarGanchosDeErro();
iniciarPaginaProvider();
iniciarNavegacaoProvider();
ops.carregarCatalogo?.()?.catch((erro: unknown) => console.error('Erro ao carregar catálogo:', erro));
