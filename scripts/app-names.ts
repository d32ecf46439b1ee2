// The app's name and description in index.html (its title, its description) come from
// src/data/product.ts, as the screens' and the manifest's do.
import type { Plugin } from 'vite';
import { product } from '../src/data/product.ts';

const NAMES: Record<string, string> = {
  APP_NAME: product.appname,
  APP_DESCRIPTION: `${product.appname}: ${product.description}`,
};

const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function appNames(): Plugin {
  return {
    name: 'app-names',
    transformIndexHtml: {
      order: 'pre',
      handler: (page) =>
        page.replace(/%(APP_NAME|APP_DESCRIPTION)%/g, (_, name: string) => escaped(NAMES[name])),
    },
  };
}
