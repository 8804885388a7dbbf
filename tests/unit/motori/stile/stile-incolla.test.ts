/*
 * Runs the embed snippet against a small venue page and checks where its frame lands, which
 * scripts add nothing, and which height messages the frame obeys. Each case builds a page whose
 * script carries the slug, passes that script to `incolla`, then reads the returned frame or the
 * document. Message listeners end up on the real test window, so the cleanup after each case must
 * remove them, or frames of earlier cases would go on answering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { baseDa, incolla } from '../../../../src/motori/stile/cv_stile_incolla';

const APP = 'https://app.corvante.test';
/**
 * The app base comes from the script's own address: without `lib/stile/`, the file name and the
 * query, `/v2/` is left, so the frame is expected at `/v2/carta.html`.
 */
const SRC = `${APP}/v2/lib/stile/cv_stile_incolla.js?x=1`;

/** A venue page holding the snippet inside a block, maybe with the host element. */
function pagina(slug: string | null, conOspite = true, src = SRC) {
  document.body.innerHTML = `<div id="blocco"><p>Carta</p></div>${conOspite ? '<section id="corvante-carta"></section>' : ''}<footer>fine</footer>`;
  const s = document.createElement('script');
  s.src = src;
  // A null slug leaves the attribute out altogether, which is a different input from an empty one.
  if (slug !== null) s.setAttribute('data-c', slug);
  document.getElementById('blocco')!.appendChild(s);
  return s;
}

const ascoltatori: Array<(ev: MessageEvent) => void> = [];
/** The page's window as the snippet sees it: its message listeners are kept to be removed. */
const finestra = {
  addEventListener: (_: string, f: (ev: MessageEvent) => void) => {
    ascoltatori.push(f);
    window.addEventListener('message', f);
  },
} as unknown as Window;

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its contents, so the next case counts
  // its listeners from zero.
  for (const f of ascoltatori.splice(0)) window.removeEventListener('message', f);
  document.body.innerHTML = '';
});

describe('the embed snippet', () => {
  it.each([
    ['a capital letter', 'Osteria-blu'],
    ['a space', 'osteria blu'],
    ['two characters', 'ab'],
    ['62 characters', 'a'.repeat(62)],
    ['no slug', null],
  ])('adds nothing for a slug with %s', (_, slug) => {
    const s = pagina(slug);
    // Taken with the script already in place, so whatever a refused slug added would show as a
    // difference.
    const prima = document.body.innerHTML;
    expect(incolla(document, finestra, s)).toBeNull();
    expect(document.body.innerHTML).toBe(prima);
    expect(ascoltatori).toHaveLength(0);
  });

  it.each([
    ['no script known', null],
    ['an address of another kind', pagina('osteria-blu', true, 'data:text/javascript,1')],
  ])('adds nothing with %s', (_, s) => {
    expect(incolla(document, finestra, s)).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('frames the public list in the venue style inside the host element', () => {
    const f = incolla(document, finestra, pagina('osteria-blu-3'))!;
    expect(f.parentElement!.id).toBe('corvante-carta');
    expect([f.src, f.title, f.getAttribute('loading')]).toEqual([
      `${APP}/v2/carta.html?c=osteria-blu-3&s=1&inc=1`,
      'Carta dei vini',
      'lazy',
    ]);
    expect([f.style.width, f.style.minHeight, f.style.display, f.style.borderWidth]).toEqual(['100%', '600px', 'block', expect.stringMatching(/^0(px)?$/)]);
  });

  it('without the host element, adds the frame at the end of the block holding the snippet', () => {
    const f = incolla(document, finestra, pagina('osteria-blu', false))!;
    const blocco = document.getElementById('blocco')!;
    expect(blocco.lastElementChild).toBe(f);
    expect(document.body.lastElementChild!.tagName).toBe('FOOTER');
  });

  it.each([
    ['the app base at the root', `${APP}/lib/stile/cv_stile_incolla.js`, `${APP}/`],
    ['a script outside lib/stile/', `${APP}/x/incolla.js`, `${APP}/x/`],
  ])('reads %s', (_, src, base) => {
    expect(baseDa(src)).toEqual({ base, origine: APP });
  });
});

describe('the frame follows the list height', () => {
  function cornice() {
    const f = incolla(document, finestra, pagina('osteria-blu'))!;
    // The snippet tells its own frame by the sender of the message, so the getter must return this
    // same object at each read.
    const suo = {} as Window;
    Object.defineProperty(f, 'contentWindow', { get: () => suo });
    return { f, suo };
  }

  function messaggio(data: unknown, origin: string, source: unknown) {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  }

  // The height is rounded up before the limits are checked: 100.2 becomes 101 and is taken,
  // 99999.5 becomes 100000 and is refused.
  it.each([
    ['100 is ignored', { cv: 'h', h: 100 }, ''],
    ['100.2 rounds up', { cv: 'h', h: 100.2 }, '101px'],
    ['a text number', { cv: 'h', h: '2400' }, '2400px'],
    ['99999.5 rounds up to 100000, ignored', { cv: 'h', h: 99999.5 }, ''],
    ['99999', { cv: 'h', h: 99999 }, '99999px'],
    ['not a number', { cv: 'h', h: 'alto' }, ''],
    ['another kind of record', { cv: 'x', h: 900 }, ''],
    ['not a record', 'h', ''],
    ['no record', null, ''],
  ])('a message from its frame: %s', (_, data, alto) => {
    const { f, suo } = cornice();
    messaggio(data, APP, suo);
    expect(f.style.height).toBe(alto);
  });

  it.each([
    ['another origin', 'https://altro.test', 'frame'],
    ['the app origin over plain http', 'http://app.corvante.test', 'frame'],
    ['another frame', APP, 'altro'],
    ['no sender', APP, null],
  ])('ignores a message from %s', (_, origin, chi) => {
    const { f, suo } = cornice();
    messaggio({ cv: 'h', h: 900 }, origin, chi === 'frame' ? suo : chi === 'altro' ? ({} as Window) : null);
    expect(f.style.height).toBe('');
    // A good message after the refused one proves that the listener works, so the empty height
    // above came from the refusal. The 50 that follows must leave 900px standing, not clear it.
    messaggio({ cv: 'h', h: 900 }, APP, suo);
    messaggio({ cv: 'h', h: 50 }, APP, suo);
    expect(f.style.height).toBe('900px');
  });
});
