// The main script `app`: every subsystem's operations, then the load sequence.
import '../shell/page-state';
import '../shell/notices';
import '../shell/canvas';
import '../shell/screens';
import '../shell/sync';
import '../shell/lifecycle';
import '../shell/login';
import '../shell/device-checkin';
import '../input/virtual-keyboard';
import '../catalogue/badges';
import '../metadata/tmdb-client';
import '../settings/pin-dialog';
import '../settings/settings-screen';
import '../live/categories';
import '../live/channels';
import '../live/favorites';
import '../live/channel-info';
import '../live/epg';
import '../live/live-player';
import '../catalogue/movies';
import { iniciarApp } from '../shell/startup';

iniciarApp();
