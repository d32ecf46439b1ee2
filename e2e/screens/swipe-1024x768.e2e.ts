// A landscape tablet: the column takes what the height allows.
import { swipeSuite } from './screen-table';

swipeSuite(1024, 768, { noScroll: true });
