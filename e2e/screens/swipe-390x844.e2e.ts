/*
 * Swipes and checks every screen at the phone size others are measured by.
 */
import { swipeSuite } from './screen-table';

swipeSuite(390, 844, { noScroll: true });
