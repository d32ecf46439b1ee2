// Whether the privacy prompt still has to be answered: a key read, kept small because the
// router asks before every screen. The prompt itself loads only when it is needed.
import { version } from '../data/privacy-prompt.json';
import type { KeyValueStore } from '../platform/store';
import type { Route } from '../routes';
import { kprivacyversion } from '../storage/keys';

/** True until the prompt's current version has been accepted on this phone. */
export function consentPending(store: KeyValueStore): boolean {
  return store.get(kprivacyversion) !== version;
}

/** Shown instead of any screen that needs consent, at that screen's address. */
export const consentRoute: Route = {
  tag: 'privacy-prompt',
  load: () => import('./privacy-prompt'),
};
