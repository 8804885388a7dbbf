// Test page: the core started on the test's hand-over, with the wine sheet's calendar box handed
// to the test, so that it can place it where a wine sheet would draw it; the help layer loaded
// after the core, as the app's loader does.
import { boxCal } from '../../../src/app/calendario';
import './core';

void import('../../../src/app/app').then(() => import('../../../src/app/aiuto/cv_aiuto'));

(window as unknown as { __CAL: unknown }).__CAL = { boxCal };
