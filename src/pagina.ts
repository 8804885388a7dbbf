/**
 * The gate's script: the service's settings, the device identifier, the stored account and the
 * request filter, then the sign-in, which starts by itself when the device holds a link token,
 * a code or an account; after it the list choice and loader.
 */
import { avviaGate, impostaPassaggio } from './ingresso/gate/gate';
import { dopoAccesso } from './caricatore';

impostaPassaggio(dopoAccesso);
avviaGate();
