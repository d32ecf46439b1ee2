// "自建单词词库": the frame around the own word bank editor.
import { html } from 'lit';
import { captionOf } from '../../data/screens';
import { backToMenu, captionBars, footer } from '../frame';
import './own-bank.css';
import { ScreenElement } from '../screen';
import './word-input';

export class OwnBank extends ScreenElement {
  render() {
    // The leading dot passes the context as a property; an attribute would turn the object into a
    // string and word-input could not use it.
    return html`${captionBars(captionOf('/own-bank'))} <word-input .ctx=${this.ctx}></word-input>
      ${backToMenu(this.toMenu)} ${footer()}`;
  }
}

customElements.define('own-bank', OwnBank);

declare global {
  interface HTMLElementTagNameMap {
    'own-bank': OwnBank;
  }
}
