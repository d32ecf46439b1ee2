// Reads, checks and plans an import file off the page: parsing and checking a 2 MB file would
// hold the page for longer than a frame on a slow phone.
import { checkAndPlan, type CheckReply, type CurrentText } from './backup-format';

export interface CheckRequest {
  file: Blob;
  current: CurrentText;
  importId: string;
}

interface WorkerScope {
  onmessage: ((e: MessageEvent<CheckRequest>) => void) | null;
  postMessage(message: CheckReply | { unreadable: true }): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = async (e) => {
  let text: string;
  try {
    text = await e.data.file.text();
  } catch {
    scope.postMessage({ unreadable: true });
    return;
  }
  scope.postMessage(checkAndPlan(text, e.data.current, e.data.importId));
};
