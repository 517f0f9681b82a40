// Second adapter script of the portal, after `app`.
import { iniciarAdaptador } from '../shell/adapter/adapter';

iniciarAdaptador();
