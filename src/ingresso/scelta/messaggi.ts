/** The first screen's own texts, in Italian (the translation engine takes them from the page). */

export const TS = {
  motto: ['La tua carta vini.', 'Creala, modificala,', 'migliorala, valutala.', 'In tempo reale.'],
  titolo: 'Con quale carta vuoi provare?',
  demo: 'Carte demo',
  cartaDemo: 'carta demo',
  tua: 'La tua carta',
  vini: ' vini',
  viniPunto: ' vini · ',
} as const;
