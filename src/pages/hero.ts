// The home page: error hooks and canvas, then the spotlight, the rows and the navigation.
import { instalarGanchosDeErro } from '../base/errors';
import { ajustarEscalaTv } from '../shell/canvas';
import { ops } from '../shell/global-ops';
import { aplicarClasseTv, instalarNavegacaoHome } from '../home/home-nav';
import { instalarFileiras } from '../home/rows';
import { instalarDestaque } from '../home/spotlight';

instalarGanchosDeErro();
aplicarClasseTv();
ajustarEscalaTv();
window.addEventListener('resize', () => ops.ajustarEscalaTv?.());
instalarDestaque();
instalarFileiras();
instalarNavegacaoHome();
void ops.carregarHero?.();
ops.iniciarListas?.();
