/** Municipality suggestions under the city fields, published page-wide as `CV_COMUNI`. */
import { W } from '../base/globali';
import { CV_COMUNI, installaComuni } from './comuni/campi';

if (!W.CV_COMUNI) {
  W.CV_COMUNI = CV_COMUNI;
  installaComuni();
}
