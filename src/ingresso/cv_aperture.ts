/** Opening counter, the page's last script: counts this opening with the page's origin tag. */
import { contaApertura, origineDaPagina } from './aperture';

contaApertura(origineDaPagina());
