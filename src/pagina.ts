/**
 * The app page's script. Until the sign-in and the list loader are in place it opens the
 * first sample list of the local service and starts the core on it.
 */
import { apriSviluppo } from './sviluppo';

apriSviluppo();
