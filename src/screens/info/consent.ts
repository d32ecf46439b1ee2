// Whether the privacy prompt still has to be answered: a key read, kept small because the
// router asks before every screen. The prompt itself loads only when it is needed.
import type { KeyValueStore } from '../../platform/store';
import { kprivacyversion } from '../../storage/keys';

/**
 * The `version` of src/data/privacy-prompt.json (the unit tests hold them equal). Written out
 * so that the start of the app does not carry the whole configuration.
 */
export const PRIVACY_VERSION = '1';

/** True until the prompt's current version has been accepted on this phone. */
export function consentPending(store: KeyValueStore): boolean {
  return store.get(kprivacyversion) !== PRIVACY_VERSION;
}
