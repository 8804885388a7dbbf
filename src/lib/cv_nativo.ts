/**
 * The phone bridge: the second script of the page, the only place that knows the phone shell.
 * It publishes `CV_NATIVO`; every reader tests for it, so until the bridge is here the page
 * behaves as in a browser.
 */
export {};
