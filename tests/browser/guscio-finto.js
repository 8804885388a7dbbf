// @ts-check
// A stand-in of the phone shell for tests: the plugins the pages call, recording what they are
// asked to do in `window.__guscio`. Options come from `window.__guscioOpz`, set before this runs:
//   senza: names of plugins to leave out; lancio: the launch address; esitoShare: "ok",
//   "annulla" or "errore"; idToken: what the account chooser answers.
(function () {
  /** The page as the stand-in sees it: its options, its record and the shell object it sets. */
  var w = /** @type {any} */ (window);
  /** @type {{ senza?: string[], lancio?: string, esitoShare?: string, idToken?: string }} */
  var o = w.__guscioOpz || {};
  /**
   * @typedef {(e: any) => void} Ascolto
   * @type {{ file: Record<string, string>, condivisi: unknown[], uscite: number, push: string[],
   *   nascosto: number, social: unknown, ascolti: Record<string, Ascolto[]>, esitoShare: string,
   *   indietro?: (puo?: boolean) => void, apriLink?: (url: string) => void }}
   */
  var reg = {
    file: {},
    condivisi: [],
    uscite: 0,
    push: [],
    nascosto: 0,
    social: null,
    ascolti: {},
    esitoShare: o.esitoShare || 'ok',
  };
  w.__guscio = reg;

  /** @param {string} nome @param {Ascolto} f */
  function ascolta(nome, f) {
    (reg.ascolti[nome] = reg.ascolti[nome] || []).push(f);
    var h = {
      remove: function () {
        reg.ascolti[nome] = (reg.ascolti[nome] || []).filter(function (x) { return x !== f; });
        return Promise.resolve();
      },
    };
    return Object.assign(Promise.resolve(h), h);
  }

  /** @type {Record<string, unknown>} */
  var plugins = {
    SplashScreen: {
      hide: function () { reg.nascosto++; return Promise.resolve(); },
    },
    Share: {
      share: function (/** @type {unknown} */ x) {
        reg.condivisi.push(x);
        if (reg.esitoShare === 'annulla') return Promise.reject(new Error('Share canceled'));
        if (reg.esitoShare === 'errore') return Promise.reject(new Error('share failed'));
        return Promise.resolve({ activityType: 'prova' });
      },
    },
    Filesystem: {
      writeFile: function (/** @type {{ directory?: string, recursive?: boolean, path: string, data: string }} */ x) {
        if (!x || x.directory !== 'CACHE') return Promise.reject(new Error('directory not allowed'));
        if (!x.recursive && x.path.indexOf('/') >= 0) return Promise.reject(new Error('parent folder missing'));
        reg.file[x.path] = x.data;
        return Promise.resolve({ uri: 'file:///data/cache/' + x.path });
      },
    },
    App: {
      addListener: ascolta,
      exitApp: function () { reg.uscite++; return Promise.resolve(); },
      getLaunchUrl: function () { return Promise.resolve(o.lancio ? { url: o.lancio } : undefined); },
    },
    PushNotifications: {
      requestPermissions: function () { reg.push.push('permesso'); return Promise.resolve({ receive: 'granted' }); },
      register: function () { reg.push.push('registra'); return Promise.resolve(); },
      addListener: function (/** @type {string} */ n, /** @type {Ascolto} */ f) { reg.push.push('ascolta:' + n); return ascolta('push:' + n, f); },
    },
    SocialLogin: {
      initialize: function (/** @type {unknown} */ x) { reg.social = x; return Promise.resolve(); },
      login: function () {
        return Promise.resolve({ provider: 'google', result: { idToken: o.idToken || '' } });
      },
    },
  };
  (o.senza || []).forEach(function (n) { delete plugins[n]; });

  w.Capacitor = {
    isNativePlatform: function () { return true; },
    getPlatform: function () { return 'android'; },
    Plugins: plugins,
  };

  /** The system back button; the web view can go back while the session history allows it. */
  reg.indietro = function (puo) {
    var can = typeof puo === 'boolean' ? puo : w.navigation ? w.navigation.canGoBack : history.length > 1;
    (reg.ascolti.backButton || []).forEach(function (f) { f({ canGoBack: can }); });
  };
  /** An app link opened while the app runs. */
  reg.apriLink = function (url) {
    (reg.ascolti.appUrlOpen || []).forEach(function (f) { f({ url: url }); });
  };
})();
