/**
 * Certifications of a census producer, read from its certification text: biodynamic
 * (Demeter, Biodyvin) and organic (those two, the organic certifiers, or the words).
 */
import { C } from '../base/stato';
import { PC } from '../base/tipi';

export interface Certificazioni {
  bd: boolean;
  bio: boolean;
  txt: string;
}

const BIODINAMICO = /demeter|biodyvin/i;
const BIOLOGICO = /demeter|biodyvin|icea|ecocert|ccpb|suolo e salute|bioagricert|valoritalia|qcertificazioni|organic|biolog/i;
// "bio" and "ab" count only as whole words: "Abbazia" or "Biondi" are no certification
const PAROLA_BIO = /(?<![\p{L}\p{N}])(bio|ab)(?![\p{L}\p{N}])/iu;

/** The producer's certifications; all false for a producer not in the census. */
export function certOf(p: unknown): Certificazioni {
  const r = typeof p === 'string' && C?.P && Object.hasOwn(C.P, p) ? C.P[p] : undefined;
  const v = Array.isArray(r) ? r[PC.certificazioni] : undefined;
  const txt = typeof v === 'string' ? v : '';
  const bd = BIODINAMICO.test(txt);
  return { bd, bio: bd || BIOLOGICO.test(txt) || PAROLA_BIO.test(txt), txt };
}
