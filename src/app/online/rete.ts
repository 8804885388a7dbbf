/** The one call of the online comparison to the service. */
import { chiamaServizio, type Risposta } from '../../base/rete';
import type { RigaOnl } from './confronto';
import type { TipoOnl } from './esito';

/** Asks the online level of up to 400 rows of one tipo; never rejects. */
export function chiediOnline(tipo: TipoOnl, righe: RigaOnl[], contesto: { loc: string }): Promise<Risposta> {
  return chiamaServizio('online', { corpo: { tipo, righe, contesto } });
}
