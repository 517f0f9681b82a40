// First adapter script of the portal, in the head: the `AndroidApp` proxy.
import { android } from '../shell/bridge';
import { criarAndroidApp } from '../adapter/proxy';
import { pagina } from '../shell/page-state';

(globalThis as Record<string, unknown>).AndroidApp = criarAndroidApp(android() ?? {}, () => pagina._currentVodItem);
