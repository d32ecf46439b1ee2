// Half of the accessibility scan of every screen in the dark look (accessibility.e2e.ts and
// accessibility-2.e2e.ts scan the light one); accessibility-dark-2.e2e.ts scans the rest.
import { useBrowser } from '../harness';
import { scanSuite } from './screen-table';

scanSuite(useBrowser(), 0, 2, 'dark');
