// Test page: the core started on the hand-over a test placed in `__CV_PROVA`, with the
// spreadsheet library's module and the cellar table on the management tab, as the stock module
// mounts it on the app page, and the report module, whose look the distributor suggestion wears.
import '../../../src/ingresso/cv_fogli';
import '../../../src/ingresso/cv_segnala';
import { installaCantina } from '../../../src/app/gestionale';
import type { Consegna } from '../../../src/base/tipi';

const w = window as unknown as { CV_API?: string; __CV?: Consegna; __CV_PROVA?: Consegna };
w.CV_API = '/api';
w.__CV = w.__CV_PROVA;
installaCantina();
void import('../../../src/app/app');
