// @ts-check
/* The public list in the venue's style, inside a frame of the venue's site: the page's height
   to the page around it, on load, at every resize and whenever the content changes size. */
(function () {
  if (window.parent === window) return;
  function manda() {
    var h = Math.ceil(document.documentElement.scrollHeight || document.body.scrollHeight || 0);
    try {
      window.parent.postMessage({ cv: 'h', h: h }, '*');
    } catch (e) {
      /* the page around it went away */
    }
  }
  window.addEventListener('load', manda);
  window.addEventListener('resize', manda);
  if (typeof ResizeObserver === 'function') new ResizeObserver(manda).observe(document.documentElement);
  manda();
})();
