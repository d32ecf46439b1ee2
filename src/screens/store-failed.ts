// What a screen of the learner's own content shows when the store could not be opened: the
// rows are not gone, only out of reach for now, so no count and no "empty" is shown.
import { html, type TemplateResult } from 'lit';
import './store-failed.css';

export const STORE_FAILED = '自建内容暂时无法打开，已保存的内容没有丢失。';
export const RETRY = '重试';

export function storeFailed(retry: () => void): TemplateResult {
  return html`<div class="store-failed" role="alert">
    <p>${STORE_FAILED}</p>
    <button type="button" class="small-button" @click=${retry}>${RETRY}</button>
  </div>`;
}
