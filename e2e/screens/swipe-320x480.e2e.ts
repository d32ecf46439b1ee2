// A short phone: here most screens are taller than the viewport and do scroll.
import { swipeSuite } from './screen-table';

swipeSuite(320, 480);
