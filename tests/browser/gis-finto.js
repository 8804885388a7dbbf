// A stand-in of Google's identity service for the browser tests: the calls the app makes
// (initialize, renderButton) and a button that hands the callback the credential the test put
// in window.__CV_CREDENZIALE_PROVA. It records the options it was given in window.__GIS_PROVA.
(function () {
  var stato = { init: null, render: null };
  window.__GIS_PROVA = stato;
  window.google = {
    accounts: {
      id: {
        initialize: function (o) {
          stato.init = o;
        },
        renderButton: function (el, o) {
          stato.render = o;
          var b = document.createElement('div');
          b.setAttribute('role', 'button');
          b.id = 'gis-finto';
          b.textContent = 'Continua con Google (prova)';
          b.style.cssText = 'padding:10px;border:1px solid #dadce0;border-radius:4px;cursor:pointer;text-align:center;width:' + o.width + 'px';
          b.addEventListener('click', function () {
            stato.init.callback({ credential: window.__CV_CREDENZIALE_PROVA, select_by: 'btn' });
          });
          el.appendChild(b);
        },
      },
    },
  };
})();
