// Second adapter script of the portal, after `app`.
import { iniciarAdaptador } from '../adapter/adapter';

iniciarAdaptador();
