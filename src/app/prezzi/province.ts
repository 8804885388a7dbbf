/**
 * The Italian provinces and metropolitan cities by their two-letter code, each with its region
 * as the census zone strings write it. Sardinia has SU and no longer CI, VS, OG, OT; Bolzano and
 * Trento both give the one region the census knows.
 */
export const CV_PROV: Readonly<Record<string, string>> = Object.freeze({
  AG: 'Sicilia', AL: 'Piemonte', AN: 'Marche', AO: "Valle d'Aosta", AP: 'Marche', AQ: 'Abruzzo',
  AR: 'Toscana', AT: 'Piemonte', AV: 'Campania', BA: 'Puglia', BG: 'Lombardia', BI: 'Piemonte',
  BL: 'Veneto', BN: 'Campania', BO: 'Emilia-Romagna', BR: 'Puglia', BS: 'Lombardia', BT: 'Puglia',
  BZ: 'Trentino-Alto Adige', CA: 'Sardegna', CB: 'Molise', CE: 'Campania', CH: 'Abruzzo',
  CL: 'Sicilia', CN: 'Piemonte', CO: 'Lombardia', CR: 'Lombardia', CS: 'Calabria', CT: 'Sicilia',
  CZ: 'Calabria', EN: 'Sicilia', FC: 'Emilia-Romagna', FE: 'Emilia-Romagna', FG: 'Puglia',
  FI: 'Toscana', FM: 'Marche', FR: 'Lazio', GE: 'Liguria', GO: 'Friuli-Venezia Giulia',
  GR: 'Toscana', IM: 'Liguria', IS: 'Molise', KR: 'Calabria', LC: 'Lombardia', LE: 'Puglia',
  LI: 'Toscana', LO: 'Lombardia', LT: 'Lazio', LU: 'Toscana', MB: 'Lombardia', MC: 'Marche',
  ME: 'Sicilia', MI: 'Lombardia', MN: 'Lombardia', MO: 'Emilia-Romagna', MS: 'Toscana',
  MT: 'Basilicata', NA: 'Campania', NO: 'Piemonte', NU: 'Sardegna', OR: 'Sardegna', PA: 'Sicilia',
  PC: 'Emilia-Romagna', PD: 'Veneto', PE: 'Abruzzo', PG: 'Umbria', PI: 'Toscana',
  PN: 'Friuli-Venezia Giulia', PO: 'Toscana', PR: 'Emilia-Romagna', PT: 'Toscana', PU: 'Marche',
  PV: 'Lombardia', PZ: 'Basilicata', RA: 'Emilia-Romagna', RC: 'Calabria', RE: 'Emilia-Romagna',
  RG: 'Sicilia', RI: 'Lazio', RM: 'Lazio', RN: 'Emilia-Romagna', RO: 'Veneto', SA: 'Campania',
  SI: 'Toscana', SO: 'Lombardia', SP: 'Liguria', SR: 'Sicilia', SS: 'Sardegna', SU: 'Sardegna',
  SV: 'Liguria', TA: 'Puglia', TE: 'Abruzzo', TN: 'Trentino-Alto Adige', TO: 'Piemonte',
  TP: 'Sicilia', TR: 'Umbria', TS: 'Friuli-Venezia Giulia', TV: 'Veneto',
  UD: 'Friuli-Venezia Giulia', VA: 'Lombardia', VB: 'Piemonte', VC: 'Piemonte', VE: 'Veneto',
  VI: 'Veneto', VR: 'Veneto', VT: 'Lazio', VV: 'Calabria',
});

/** The region of a province code, or "" for a code that is not Italian. */
export function regioneProvincia(sigla: string): string {
  return Object.hasOwn(CV_PROV, sigla) ? CV_PROV[sigla]! : '';
}
