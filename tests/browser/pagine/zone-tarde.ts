// Test page of the late zones script: the dictionaries and the engine as the app page runs
// them, and the zones script held back until the test calls `__zoneTarde()`.
import '../../../src/languages/priorita';
import '../../../src/languages/principale';
import '../../../src/languages/cv_i18n';

(window as unknown as { __zoneTarde: () => Promise<unknown> }).__zoneTarde = () => import('../../../src/languages/zone-segnaposto/zone');
