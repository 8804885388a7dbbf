// @ts-check
/** Starts the local service on loopback. */
import { leggiImpostazioni } from './impostazioni.mjs';
import { creaServizio } from './servizio.mjs';
import { eseguiCancellazioni } from './rotte/lancio.mjs';

const imp = leggiImpostazioni();
const srv = creaServizio(imp);
srv.listen(imp.porta, imp.host, () => {
  console.log(`CORVANTE: apri http://${imp.host}:${imp.porta}/`);
});

// deletions asked by venues take effect when due: at start and every hour
const cancella = () => eseguiCancellazioni(imp).catch((e) => console.error('cancellazioni:', e));
void cancella();
const ogniOra = setInterval(() => void cancella(), 3600000);
ogniOra.unref();

for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => srv.close(() => process.exit(0)));
