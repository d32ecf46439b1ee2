// The slogan editor: the content the main menu hands to its pop-box. The fields belong to the
// menu's page, so they keep what was typed while the panel is closed; they always open empty.
import { html, type TemplateResult } from 'lit';
import type { BannerMode } from '../../storage/banner';

const PLACEHOLDER = '请输入自己想要的文字';

export interface EditorActions {
  choose: (mode: BannerMode) => void;
  save: (fields: [string, string, string, string]) => void;
}

const field = (label: string) =>
  html`<input class="editor-field" type="text" placeholder=${PLACEHOLDER} aria-label=${label} autocomplete="off" />`;

export function sloganEditor(mode: BannerMode | null, act: EditorActions): TemplateResult {
  const pick = (m: BannerMode) => (e: Event) => {
    if ((e.target as HTMLInputElement).checked) act.choose(m);
  };
  const save = (e: Event) => {
    const root = (e.target as Element).closest('.slogan-editor')!;
    const values = [...root.querySelectorAll<HTMLInputElement>('.editor-field')].map((f) => f.value);
    act.save(values as [string, string, string, string]);
  };
  return html`<div slot="tab" class="slogan-editor">
    <fieldset class="editor-box">
      <label class="editor-choice"
        ><input type="radio" name="banner-mode" value="1" .checked=${mode !== 'birthday'} @change=${pick('slogan')} />激励语</label
      >
      ${field('激励语1')} ${field('激励语2')} ${field('激励语3')}
    </fieldset>
    <fieldset class="editor-box">
      <label class="editor-choice"
        ><input type="radio" name="banner-mode" value="0" .checked=${mode === 'birthday'} @change=${pick('birthday')} />生日祝福</label
      >
      ${field('生日祝福')}
    </fieldset>
    <button class="editor-save" @click=${save}>更新</button>
    <div class="editor-filler"></div>
  </div>`;
}
