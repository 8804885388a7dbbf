// Test page: the launch module loaded with the page, then, as the gate's script does, the
// service settings and the request filter, a code sign-in against the local service, and the
// core started on a fixed list. The page is reloaded by sign-out and wipes like the app page.
import { impostaServizio } from '../../../src/base/servizio';
import { entra } from './entra-prova';

const w = window as unknown as { CV_API?: string };
w.CV_API = '/api';
impostaServizio();

void entra();
