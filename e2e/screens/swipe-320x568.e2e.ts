/*
 * Swipes and checks every screen at 320×568, where scrolling is allowed.
 */
import { swipeSuite } from './screen-table';

swipeSuite(320, 568);
