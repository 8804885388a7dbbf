/**
 * The late placeholder script: the example address of the sign-in gate's e-mail field, added
 * to the main dictionary when there is one. The priority dictionary holds the same entry, so
 * this one only stands where that one is missing.
 */
import SEGNAPOSTO from './segnaposto.json';
import { unisciTardi } from '../unisci';

unisciTardi(SEGNAPOSTO, true);
