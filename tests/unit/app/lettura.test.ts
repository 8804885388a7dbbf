/*
 * Tests which reading style is in force for a given stored value, how a tap in the account panel
 * stores and applies another one, and where the chooser's box lands in the panel's markup. Results
 * are read from the `cvh_stile` key of localStorage, the `data-cvs` attribute of the root element
 * and the `aria-checked` state of the buttons. Spies are undone after each test, so a storage made
 * to throw does not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { conStileBox, installaLettura, stileH } from '../../../src/app/lettura';
import { nuovaPagina, tocca } from '../pagina-liste';

const radice = () => document.documentElement.getAttribute('data-cvs');
/**
 * Returns the keys of all checked buttons, so a comparison with a one-element list also fails when
 * two are marked at once.
 */
const scelti = () =>
  [...document.querySelectorAll('#tendp [role="radio"]')].filter((b) => b.getAttribute('aria-checked') === 'true')
    .map((b) => b.getAttribute('data-cvsh'));

beforeEach(() => nuovaPagina());
afterEach(() => vi.restoreAllMocks());

describe('the style in force', () => {
  it.each<[string, string | null, string]>([
    ['never chosen', null, 'essenziale'],
    ['a stored key', 'classica', 'classica'],
    ['another stored key', 'leggera', 'leggera'],
    ['a value that is not a style', 'gotico', 'essenziale'],
    ['an empty value', '', 'essenziale'],
  ])('%s', (_n, salvato, atteso) => {
    // Null means the key was never written; the empty string is really stored and has to fall back
    // as well.
    if (salvato !== null) localStorage.setItem('cvh_stile', salvato);
    expect(stileH()).toBe(atteso);
    // Handing the returned cleanup to onTestFinished runs it even when the expectation below
    // fails.
    onTestFinished(installaLettura());
    expect(radice()).toBe(atteso);
  });

  it('unreadable storage means "essenziale"', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('negato');
    });
    expect(stileH()).toBe('essenziale');
  });
});

describe('the chooser in the account panel', () => {
  it('a tap stores and applies the style, and after the redraw exactly that button is chosen', () => {
    tocca('[data-tt="conto"]');
    expect(scelti()).toEqual(['essenziale']);
    expect([...document.querySelectorAll('#tendp [data-cvsh]')].map((b) => b.getAttribute('data-cvsh')))
      .toEqual(['essenziale', 'classica', 'bottega', 'leggera']);
    tocca('#tendp [data-cvsh="bottega"]');
    expect(localStorage.getItem('cvh_stile')).toBe('bottega');
    expect(radice()).toBe('bottega');
    expect(scelti()).toEqual(['bottega']);
    expect(document.querySelector('#tendp [data-cvsh="bottega"] b.notr')!.textContent).toBe('Bottega');
  });

  it('survives a wipe of the device keys that begin with "cvh-"', () => {
    tocca('[data-tt="conto"]');
    tocca('#tendp [data-cvsh="classica"]');
    localStorage.setItem('cvh-cod', 'X');
    // Goes from the last index down, because each removal shifts the keys after it. `cvh_stile`
    // has an underscore and so escapes the "cvh-" prefix.
    for (let k = localStorage.length - 1; k >= 0; k--) {
      const n = localStorage.key(k)!;
      if (n.startsWith('cvh-')) localStorage.removeItem(n);
    }
    expect(stileH()).toBe('classica');
  });

  it('a storage that refuses the choice still applies it for the page', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('piena');
    });
    tocca('[data-tt="conto"]');
    tocca('#tendp [data-cvsh="leggera"]');
    expect(radice()).toBe('leggera');
    expect(scelti()).toEqual(['leggera']);
  });

  it.each([
    ['before the marked sample-list caption', '<p>Lingua</p><p class="cap" data-cvprova>Carta di prova</p><p>Fine</p>', '<p>Lingua</p>', '<p class="cap" data-cvprova>'],
    ['before the caption found by its text', '<p>Lingua</p><h3 class="cap">Carta di prova</h3>', '<p>Lingua</p>', '<h3 class="cap">'],
    ['at the end without the caption', '<p>Lingua</p><p>Esci</p>', '<p>Lingua</p><p>Esci</p>', ''],
  ])('the box goes %s', (_n, panel, prima, dopo) => {
    const h = conStileBox(panel);
    const i = h.indexOf('<div class="cvstili">');
    expect(h.slice(0, i)).toBe(prima);
    // 47 is the length of the searched text, so the slice starts right after the box's closing
    // tag.
    expect(h.slice(h.indexOf('Lo stile resta su questo dispositivo.</p></div>') + 47).startsWith(dopo)).toBe(true);
  });
});
