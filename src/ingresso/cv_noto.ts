/** Known grower names: the table `CV_NOTO` and `CV_noto`, `CV_notoV`, `CV_notoK` for the core. */
import { W } from '../base/globali';
import { noto, notoK, notoV } from './noto/noto';
import { NOTI } from './noto/tabella';

W.CV_NOTO = { ...NOTI };
W.CV_noto = noto;
W.CV_notoV = notoV;
W.CV_notoK = notoK;
