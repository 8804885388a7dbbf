// @ts-check
/** A failure of a document reading meant for the venue; shared with the service's price-list reading. */
export class ErroreDoc extends Error {
  /** 1 when the service should read the file instead. @type {1 | undefined} */
  serve_server = undefined;

  /**
   * @param {string} message
   * @param {boolean} [serveServer]
   */
  constructor(message, serveServer = false) {
    super(message);
    this.name = 'ErroreDoc';
    if (serveServer) this.serve_server = 1;
  }
}
