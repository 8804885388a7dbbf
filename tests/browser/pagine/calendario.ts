// Test page: the core started on the test's hand-over, with the moon badge and the wine sheet's
// calendar box handed to the test, so that it can place them where a list row or a wine sheet
// would draw them.
import { badgeLuna, boxCal } from '../../../src/app/calendario';
import './core';

(window as unknown as { __CAL: unknown }).__CAL = { badgeLuna, boxCal };
