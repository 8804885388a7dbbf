// Test page of the new-version notice: the check scheduled as a build with a stamp would do it.
import { pianificaVersione } from '../../../src/ingresso/nativo/versione';

pianificaVersione('sito', '202601151030');
