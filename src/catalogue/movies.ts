// The movies screen's global operations. The other catalogue modules only export functions,
// so the portal adapter can reuse them without defining anything twice.
import { definir, envolver } from '../shell/global-ops';
import { renderizarGradeIncremental } from './incremental-grid';
import { onVodCategoriesLoaded } from './vod-categories';
import { onVodListLoaded } from './vod-grid';
import { novaAtivacaoLista } from './vod-requests';
import { closeVodModal, openVodModal } from './vod-detail';

definir('onVodCategoriesLoaded', onVodCategoriesLoaded);
definir('onVodListLoaded', onVodListLoaded);
definir('renderizarGradeIncremental', renderizarGradeIncremental);
definir('openVodModal', openVodModal);
definir('closeVodModal', closeVodModal);
// Leaving for another tab leaves the lists still on their way behind too.
envolver('mostrarCategoria', (anterior) => (btn, cat) => {
  novaAtivacaoLista('vod');
  novaAtivacaoLista('series');
  anterior(btn, cat);
});
