// Test page: the core started on the hand-over a test placed in `__CV_PROVA`, with the state
// module reachable as `__STATO`, so that a test can set what no screen of this version sets yet
// (glass entries, the indication settings).
import * as stato from '../../../src/base/stato';
import type { Consegna } from '../../../src/base/tipi';

const w = window as unknown as { CV_API?: string; __CV?: Consegna; __CV_PROVA?: Consegna; __STATO?: typeof stato };
w.CV_API = '/api';
w.__CV = w.__CV_PROVA;
w.__STATO = stato;
void import('../../../src/app/app');
