/**
 * What follows a successful sign-in. The list choice and the loader take over here; until they
 * exist, the development entry opens the service's first sample list with the signed-in
 * caller's credentials (the request filter adds the account when there is no code).
 */
import { apriSviluppo } from '../sviluppo';
import { mostraGate } from './gate/gate';

export function dopoAccesso(): void {
  mostraGate();
  void apriSviluppo();
}
