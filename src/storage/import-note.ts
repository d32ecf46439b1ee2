// The file (origin-private file system) that notes an import under way, so that one cut short
// by a killed browser is set right at the next start. Small, so the router reads it at its start.
import { browserNote, type DurableNote } from '../platform/durable-note';
import { IMPORT_NOTE } from './keys';

export const importNote = (): DurableNote => browserNote(IMPORT_NOTE);
