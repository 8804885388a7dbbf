/** Google sign-in button `CV_GOOGLE`; the gate asks for it once the page is parsed. */
import { avviaGoogle } from './google';

avviaGoogle();
