/*
 * Swipes and checks every screen at 768×1024, where fitting ones must not scroll.
 */
import { swipeSuite } from './screen-table';

swipeSuite(768, 1024, { noScroll: true });
