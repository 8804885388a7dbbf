// Test page: the core started on the hand-over a test placed in `__CV_PROVA`, with the badge
// icon library loaded first, as the app page does, so the appearance panel offers its drawings.
import '../../../src/motori/icone/cv_icone';
import type { Consegna } from '../../../src/base/tipi';

const w = window as unknown as { CV_API?: string; __CV?: Consegna; __CV_PROVA?: Consegna };
w.CV_API = '/api';
w.__CV = w.__CV_PROVA;
void import('../../../src/app/app');
