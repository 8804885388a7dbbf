/**
 * Dates in the device's local time, on a device in Rome whatever the machine's zone. Imported
 * first by a test file, so the zone holds before any module of the test reads a date; the
 * machine's zone comes back once the file's tests are done.
 */
import { afterAll } from 'vitest';

const zonaPrima = process.env.TZ;
process.env.TZ = 'Europe/Rome';
afterAll(() => {
  if (zonaPrima === undefined) delete process.env.TZ;
  else process.env.TZ = zonaPrima;
});
