// What index.html runs inline, as it is parsed: the first board's start, with the data files
// the build named on the script element.
import { boot, type BootFiles } from './first-board-boot';

const script = document.currentScript as HTMLScriptElement | null;
if (script?.dataset.files) {
  try {
    boot(JSON.parse(script.dataset.files) as BootFiles);
  } catch {
    // Storage off or a broken page: the entry starts the app as it would without this.
  }
}
