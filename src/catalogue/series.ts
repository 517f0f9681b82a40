// The series screen's and the series detail's global operations.
import { definir } from '../shell/global-ops';
import { onSeriesCategoriesLoaded } from './vod-categories';
import { onSeriesListLoaded } from './series-grid';
import {
  abrirEpisodiosSerieMobile, abrirSeriesDetailScreen, fecharEpisodiosSerieMobile, fecharSeriesDetailScreen,
} from './series-detail';
import { onSeriesInfoLoaded, renderSeasonEpisodes } from './series-episodes';

// Registers the series handlers as global operations, so that code holding only `ops` can reach
// them without importing these modules. The detail code relies on this itself: season tabs call
// `renderSeasonEpisodes` and closing calls `fecharEpisodiosSerieMobile` through `ops`.
// Registration happens as the module loads.
definir('onSeriesCategoriesLoaded', onSeriesCategoriesLoaded);
definir('onSeriesListLoaded', onSeriesListLoaded);
definir('abrirSeriesDetailScreen', abrirSeriesDetailScreen);
definir('fecharSeriesDetailScreen', fecharSeriesDetailScreen);
definir('onSeriesInfoLoaded', onSeriesInfoLoaded);
definir('renderSeasonEpisodes', renderSeasonEpisodes);
definir('abrirEpisodiosSerieMobile', abrirEpisodiosSerieMobile);
definir('fecharEpisodiosSerieMobile', fecharEpisodiosSerieMobile);
