// A landscape laptop: the column takes what the height allows.
import { swipeSuite } from './screen-table';

swipeSuite(1280, 800, { noScroll: true });
