// The main script `app`: every subsystem's operations, then the load sequence.
import '../shell/page-state';
import '../shell/notices';
import '../shell/canvas';
import '../shell/screens';
import '../shell/sync';
import '../shell/lifecycle';
import '../catalogue/badges';
import '../metadata/tmdb-client';
import '../catalogue/movies';
import { iniciarApp } from '../shell/startup';

iniciarApp();
