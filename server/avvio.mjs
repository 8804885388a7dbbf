// @ts-check
/** Starts the local service on loopback. */
import { leggiImpostazioni } from './impostazioni.mjs';
import { creaServizio } from './servizio.mjs';
import { eseguiCancellazioni } from './rotte/lancio.mjs';
import { preparaDati } from './seme.mjs';
import { pulisciTemporanei } from './deposito.mjs';

const imp = leggiImpostazioni();
// with CV_DB everything is kept in the database: the data folder is only the names' root
if (!imp.db) {
  if (preparaDati(imp.dati)) console.log(`CORVANTE: cartella dei dati creata dai dati di prova in ${imp.dati}`);
  // writes cut short by a crash or a kill leave temporary files that nothing else would remove
  const tolti = await pulisciTemporanei(imp.dati);
  if (tolti) console.log(`CORVANTE: tolti ${tolti} file temporanei di scritture interrotte`);
}
const srv = creaServizio(imp);
srv.listen(imp.porta, imp.host, () => {
  const a = srv.address();
  console.log(`CORVANTE: apri http://${imp.host}:${typeof a === 'object' && a ? a.port : imp.porta}/`);
});

// deletions asked by venues take effect when due: at start and every hour
const cancella = () => eseguiCancellazioni(imp).catch((e) => console.error('cancellazioni:', e));
void cancella();
const ogniOra = setInterval(() => void cancella(), 3600000);
ogniOra.unref();

for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => srv.close(() => process.exit(0)));
