// The main script `app`: every subsystem's operations, then the load sequence.
import '../shell/page-state';
import '../shell/notices';
import '../shell/canvas';
import '../shell/screens';
import '../shell/sync';
import '../shell/lifecycle';
import '../catalogue/badges';
import '../metadata/tmdb-client';
import '../settings/pin-dialog';
import '../live/categories';
import '../live/channels';
import '../live/favorites';
import '../live/channel-info';
import '../live/epg';
import '../live/live-player';
import '../catalogue/movies';
import '../playback/dispatch';
import '../playback/episode-list';
import '../playback/resume-dialog';
import '../playback/native-events';
import '../playback/web-player';
import { iniciarApp } from '../shell/startup';

// Imported modules run before this line, so what the playback ones register through `definir` is
// already in `ops`. The calls between them are optional, as in `ops.playFullscreenVideo?.()`, so
// an operation not yet registered would be skipped silently.
iniciarApp();
