// Test page: the app page's reading of document pages as the documents screens will call it.
// The spreadsheet and document readers and the launch module load with the page, then, as the
// gate's script does, the service settings and the request filter, a code sign-in against the
// local service, the page-image functions of the first screen and the core on a fixed list.
// `__documenti` holds the page-wide reading (with the launch module's consent around it once the
// core runs) and the two conversions of its rows.
import { a41LeggiDoc, documentoDaPagine, listinoDaPagine } from '../../../src/app/documenti/index';
import { img2b64, pagine } from '../../../src/ingresso/primo/pagine';
import { impostaServizio } from '../../../src/base/servizio';
import { entra } from './entra-prova';

const w = window as unknown as {
  CV_API?: string; CV_PAGINE?: unknown; CV_IMG64?: unknown; __documenti?: unknown;
};
w.CV_API = '/api';
impostaServizio();
w.CV_PAGINE = pagine;
w.CV_IMG64 = img2b64;
w.__documenti = { leggi: a41LeggiDoc, documentoDaPagine, listinoDaPagine };

void entra();
