/*
 * Checks every screen with the browser's text size doubled to 32 px.
 */
import { LARGER, largerTextSuite } from './larger-text';

largerTextSuite(LARGER[0]);
