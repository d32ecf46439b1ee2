// The backup's work with whole files, off the page: reading, checking and planning an import,
// and putting an export's file together. On a slow phone each would hold the page for longer
// than a frame.
import { checkAndPlan, exportText, type CheckReply, type CurrentText, type ExportParts } from './backup-format';

/** An import's file goes first, so it is read and checked while the page reads the phone's data. */
export type BackupRequest =
  | { kind: 'check'; file: Blob; importId: string }
  | { kind: 'current'; current: CurrentText }
  | { kind: 'build'; parts: ExportParts };
export type BackupReply = CheckReply | { unreadable: true } | { built: Blob };

interface WorkerScope {
  onmessage: ((e: MessageEvent<BackupRequest>) => void) | null;
  postMessage(message: BackupReply): void;
}
const scope = self as unknown as WorkerScope;

let gotCurrent: (c: CurrentText) => void = () => {};
const current = new Promise<CurrentText>((resolve) => (gotCurrent = resolve));

scope.onmessage = async (e) => {
  const req = e.data;
  if (req.kind === 'current') return gotCurrent(req.current);
  if (req.kind === 'build') return scope.postMessage({ built: new Blob([exportText(req.parts)], { type: 'application/json' }) });
  let text: string;
  try {
    text = await req.file.text();
  } catch {
    scope.postMessage({ unreadable: true });
    return;
  }
  scope.postMessage(await checkAndPlan(text, current, req.importId));
};
