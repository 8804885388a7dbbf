// The same Word file as the test page makes, made in Node.
import { docxBase64 } from './pagine/stile-docx-casi';

export const inNode = docxBase64;
