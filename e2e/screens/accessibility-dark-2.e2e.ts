// The other half of the accessibility scan of every screen in the dark look (see accessibility-dark.e2e.ts).
import { useBrowser } from '../harness';
import { scanSuite } from './screen-table';

scanSuite(useBrowser(), 1, 2, 'dark');
