// What a screen of the learner's own content or records shows when the store could not be
// opened or read: the rows are not gone, only out of reach for now, so no count and no
// "empty" is shown.
import { html, type TemplateResult } from 'lit';
import './store-failed.css';

export const STORE_FAILED = '自建内容暂时无法打开，已保存的内容没有丢失。';
/** Every game is journaled meanwhile, and goes into the records once the store opens. */
export const RECORDS_FAILED = '学习记录暂时无法打开。练习记录都已保存，打开后会一并补上。';
export const RETRY = '重试';

export function storeFailed(retry: () => void, text: string = STORE_FAILED): TemplateResult {
  return html`<div class="store-failed" role="alert">
    <p>${text}</p>
    <button type="button" class="small-button" @click=${retry}>${RETRY}</button>
  </div>`;
}
