import { describe, expect, it } from 'vitest';
import { esc, escApostrofo } from '../../../src/base/esc';

describe('escaping text for markup', () => {
  it.each<[unknown, string, string]>([
    ['<b>"Rosso" & Co</b>', '&lt;b&gt;&quot;Rosso&quot; &amp; Co&lt;/b&gt;', '&lt;b&gt;&quot;Rosso&quot; &amp; Co&lt;/b&gt;'],
    ["L'Oca", "L'Oca", 'L&#39;Oca'],
    // an entity already written is escaped again: the text is shown as typed
    ['&amp;', '&amp;amp;', '&amp;amp;'],
    [null, '', ''],
    [undefined, '', ''],
    [0, '0', '0'],
    [false, 'false', 'false'],
  ])('%j', (v, atteso, conApostrofo) => {
    expect([esc(v), escApostrofo(v)]).toEqual([atteso, conApostrofo]);
  });
});
