/*
 * Starts the loader page on evaluation, from the module feedback also uses.
 */
import { iniciarLoader } from '../shell/aux-pages';

iniciarLoader();
