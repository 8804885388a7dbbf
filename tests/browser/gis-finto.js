// @ts-check
// A stand-in of Google's identity service for the browser tests: the calls the app makes
// (initialize, renderButton) and a button that hands the callback the credential the test put
// in window.__CV_CREDENZIALE_PROVA. It records the options it was given in window.__GIS_PROVA.
(function () {
  var w = /** @type {any} */ (window);
  /** @type {{ init: { callback: (r: { credential: unknown, select_by: string }) => void } | null, render: { width?: number } | null }} */
  var stato = { init: null, render: null };
  w.__GIS_PROVA = stato;
  w.google = {
    accounts: {
      id: {
        initialize: function (/** @type {{ callback: (r: { credential: unknown, select_by: string }) => void }} */ o) {
          stato.init = o;
        },
        renderButton: function (/** @type {HTMLElement} */ el, /** @type {{ width?: number }} */ o) {
          stato.render = o;
          var b = document.createElement('div');
          b.setAttribute('role', 'button');
          b.id = 'gis-finto';
          b.textContent = 'Continua con Google (prova)';
          b.style.cssText = 'padding:10px;border:1px solid #dadce0;border-radius:4px;cursor:pointer;text-align:center;width:' + o.width + 'px';
          b.addEventListener('click', function () {
            if (stato.init) stato.init.callback({ credential: w.__CV_CREDENZIALE_PROVA, select_by: 'btn' });
          });
          el.appendChild(b);
        },
      },
    },
  };
})();
