/** The computer layout: side menu, wider column, docked sheets and dropping files onto the page. */
import { avviaDesktop } from './schermo/desktop';

avviaDesktop();
