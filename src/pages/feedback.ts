/*
 * Starts the feedback page as soon as the script is evaluated.
 */
import { iniciarFeedback } from '../shell/aux-pages';

iniciarFeedback();
