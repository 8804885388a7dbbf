// @ts-check
/** Starts the local service on loopback. */
import { leggiImpostazioni } from './impostazioni.mjs';
import { creaServizio } from './servizio.mjs';

const imp = leggiImpostazioni();
const srv = creaServizio(imp);
srv.listen(imp.porta, imp.host, () => {
  console.log(`CORVANTE: apri http://${imp.host}:${imp.porta}/`);
});
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => srv.close(() => process.exit(0)));
