// Test page of the Word file: the style engine and, when asked for the file, the ZIP writer alone.
import { docxBase64 } from './stile-docx-casi';

Object.assign(window, { __docx: docxBase64 });
