// Sample page with every badge design, letter and dot, and the core seals.
import { CVIcone } from '../../../src/motori/icone/cv_icone';
import { SG_C, sg } from '../../../src/app/sigilli';

/**
 * One pass over the text, so the ampersand of a reference just written is not escaped again: &
 * becomes &#38;. Apostrophes stay as they are, so attributes built with it need double quotes.
 */
const esc = (s: string): string => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

const righe = CVIcone.ORD.map((k) => {
  const celle = CVIcone.disegni(k)
    .map(
      (id) =>
        `<div class="cella" data-k="${esc(k)}" data-id="${esc(id)}">${CVIcone.svg(k, id, 48)}` +
        `<br>${esc(CVIcone.nomeDisegno(k, id))}</div>`,
    )
    .join('');
  // These cells carry no data-k or data-id, so a .cella[data-id] selector matches only the 48
  // size.
  const piccole = CVIcone.disegni(k).map((id) => `<div class="cella">${CVIcone.svg(k, id, 16)}</div>`).join('');
  return (
    `<div class="riga"><div class="nome"><b>${esc(CVIcone.nome(k))}</b> · ${esc(CVIcone.nome(k, 'en'))} · ` +
    `${esc(CVIcone.nome(k, 'fr'))}<br><i>${esc(CVIcone.parola(k))}</i></div>${celle}</div>` +
    `<div class="riga piccole"><div class="nome"></div>${piccole}</div>`
  );
});
document.getElementById('icone')!.innerHTML = righe.join('');

// The same sg(k) markup three times: any difference in look comes from the surrounding span's
// styles.
document.getElementById('sigilli')!.innerHTML = Object.keys(SG_C)
  .map(
    (k) =>
      `<div class="sigillo" data-sg="${esc(k)}"><span class="grande">${sg(k)}</span><br>${sg(k)} ` +
      `<span class="lgs">${sg(k)}</span><br>${esc(k)}</div>`,
  )
  .join('');

// null names no design, leaving the choice to svg.
document.getElementById('testo')!.innerHTML =
  'Barolo 2019 ' + CVIcone.ORD.map((k) => CVIcone.svg(k, null, 15)).join(' ') +
  ' — ' + CVIcone.ORD.map((k) => sg(k)).join('');
