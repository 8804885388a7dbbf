/** The print screen's adapter over the app's data (published later on `CVStampaUI`). */
export { fonteApp, documento } from './fonte';
export { docMenu, prezzoPiatto } from './menu';
export type { Documento, Fonte, PrezziVoce, Voce, VocePiatto, VoceVino } from './tipi';
