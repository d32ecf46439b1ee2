// The switch for saying the words of right pairs aloud, on 我的数据.
import { html, type TemplateResult } from 'lit';
import type { KeyValueStore } from '../../platform/store';
import { setSpeaksWords, speaksWords } from '../../storage/speech-setting';

export const SPEECH_SWITCH_LABEL = '配对正确时朗读单词';
export const SPEECH_SWITCH_HINT = '所有赛道都按此开关朗读，观摩学习赛道和竞速乐园赛道也一样。';

export function speechSwitch(store: KeyValueStore): TemplateResult {
  // The box is bound through its checked property, since the attribute sets just the initial
  // state. A toggle writes straight to the store; nothing is kept here, and each call reads the
  // setting anew.
  return html`<label class="speech-switch">
      <input
        type="checkbox"
        role="switch"
        .checked=${speaksWords(store)}
        @change=${(e: Event) => setSpeaksWords(store, (e.target as HTMLInputElement).checked)}
      />
      ${SPEECH_SWITCH_LABEL}
    </label>
    <p class="my-data-hint">${SPEECH_SWITCH_HINT}</p>`;
}
