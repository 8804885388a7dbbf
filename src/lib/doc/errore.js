// @ts-check
/** A failure of a document reading meant for the venue; shared with the service's price-list reading. */
export class ErroreDoc extends Error {
  /**
   * @param {string} message
   * @param {boolean} [serveServer] the service should read the file instead (`serve_server` 1)
   */
  constructor(message, serveServer = false) {
    super(message);
    this.name = 'ErroreDoc';
    /** @type {1 | undefined} */
    if (serveServer) this.serve_server = 1;
  }
}
