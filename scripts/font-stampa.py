#!/usr/bin/python3
"""
The four print fonts that no package ships as static TrueType files, made once from the web
font packages in node_modules and committed under public/lib/stampa/font/:

- gloock-r.ttf, poiret-r.ttf: the packages' "latin" and "latin-ext" subsets merged back into one
  font, so that Central European names print as well as Italian ones;
- arsenalsc-r.ttf: no package has Arsenal SC; the regular Arsenal (same designer, same metrics,
  lower case kept) stands in for it, merged the same way;
- bodonid-r.ttf, bodonid-i.ttf: Bodoni Moda fixed at its largest optical size (96) and weight 400.
  The variable font cannot be used as it is: the font parser of the page does not instance
  variation axes, so it would measure and embed the default 11 pt design.

Run with Debian's fontTools (python3-fonttools, python3-brotli for the WOFF2 sources):
    /usr/bin/python3 scripts/font-stampa.py
Running it again gives the same bytes; the output changes only with the source packages.
"""
import json
import os
import sys
import tempfile

from fontTools.merge import Merger
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

RADICE = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
NM = os.path.join(RADICE, 'node_modules')
USCITA = os.path.join(RADICE, 'public', 'lib', 'stampa', 'font')


def versione(pacchetto):
    with open(os.path.join(NM, pacchetto, 'package.json'), encoding='utf8') as f:
        return json.load(f)['version']


def in_ttf(percorso, cartella):
    """A WOFF or WOFF2 file rewritten as plain TrueType, so the merger can read it."""
    t = TTFont(percorso, recalcTimestamp=False)
    dest = os.path.join(cartella, os.path.basename(percorso) + '.ttf')
    salva(t, dest)
    return dest


def unisci(sorgenti, dest, nome=None):
    with tempfile.TemporaryDirectory() as tmp:
        ttf = [in_ttf(s, tmp) for s in sorgenti]
        font = unisci_file(ttf)
    if nome:
        rinomina(font, *nome)
    salva(font, dest)
    return dest


def unisci_file(ttf):
    """The merged font, dated as its sources (the merger would date it now)."""
    font = Merger().merge(ttf)
    teste = [TTFont(p)['head'] for p in ttf]
    font['head'].created = min(h.created for h in teste)
    font['head'].modified = max(h.modified for h in teste)
    return font


def rinomina(font, famiglia, stile):
    """Family and style names of a made font (the original names its variable master)."""
    tab = font['name']
    completo = famiglia if stile == 'Regular' else f'{famiglia} {stile}'
    ps = (famiglia + '-' + stile).replace(' ', '')
    for rec in list(tab.names):
        if rec.nameID in (16, 17, 25):
            tab.removeNames(nameID=rec.nameID)
    for nid, val in ((1, famiglia), (2, stile), (3, ps), (4, completo), (6, ps)):
        tab.setName(val, nid, 3, 1, 0x409)
        tab.setName(val, nid, 1, 0, 0)


def istanza(sorgenti, dest, famiglia, stile):
    with tempfile.TemporaryDirectory() as tmp:
        fissi = []
        for s in sorgenti:
            v = TTFont(s, recalcTimestamp=False)
            f = instancer.instantiateVariableFont(v, {'wght': 400, 'opsz': 96})
            p = os.path.join(tmp, os.path.basename(s) + '.ttf')
            salva(f, p)
            fissi.append(p)
        font = unisci_file(fissi)
    rinomina(font, famiglia, stile)
    salva(font, dest)
    return dest


def salva(font, dest):
    # the sources' own date stays in the file, so running again gives the same bytes
    font.recalcTimestamp = False
    font.flavor = None
    font.save(dest)


def file(pacchetto, nome):
    return os.path.join(NM, pacchetto, 'files', nome)


def main():
    os.makedirs(USCITA, exist_ok=True)
    fatti = []
    fatti.append(unisci([file('@fontsource/gloock', 'gloock-latin-400-normal.woff'),
                         file('@fontsource/gloock', 'gloock-latin-ext-400-normal.woff')],
                        os.path.join(USCITA, 'gloock-r.ttf')))
    fatti.append(unisci([file('@fontsource/poiret-one', 'poiret-one-latin-400-normal.woff'),
                         file('@fontsource/poiret-one', 'poiret-one-latin-ext-400-normal.woff')],
                        os.path.join(USCITA, 'poiret-r.ttf')))
    fatti.append(unisci([file('@fontsource/arsenal', 'arsenal-latin-400-normal.woff'),
                         file('@fontsource/arsenal', 'arsenal-latin-ext-400-normal.woff')],
                        os.path.join(USCITA, 'arsenalsc-r.ttf')))
    bv = '@fontsource-variable/bodoni-moda'
    for stile, nome, lato in (('r', 'Regular', 'normal'), ('i', 'Italic', 'italic')):
        fatti.append(istanza([file(bv, f'bodoni-moda-latin-opsz-{lato}.woff2'),
                              file(bv, f'bodoni-moda-latin-ext-opsz-{lato}.woff2')],
                             os.path.join(USCITA, f'bodonid-{stile}.ttf'), 'Bodoni Moda Display', nome))
    for p in ('@fontsource/gloock', '@fontsource/poiret-one', '@fontsource/arsenal', bv):
        print(f'{p} {versione(p)}')
    for f in fatti:
        print(f'{os.path.relpath(f, RADICE)}: {os.path.getsize(f)} bytes')


if __name__ == '__main__':
    sys.exit(main())
