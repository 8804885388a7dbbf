// Test page: the core started on the test's hand-over, with the wine sheet's calendar box handed
// to the test, so that it can place it where a wine sheet would draw it.
import { boxCal } from '../../../src/app/calendario';
import './core';

(window as unknown as { __CAL: unknown }).__CAL = { boxCal };
