// Puts the learner's choice of look on the page: the attribute the stylesheet reads (its
// colour tokens take their dark values under 'dark', or under 'system' on a phone set to
// dark) and which of the page's browser-bar colours applies. The page's inline script runs
// this very function's source before the first paint (scripts/page-theme.ts), so it uses
// nothing from outside itself.
export function showTheme(choice: string): void {
  document.documentElement.setAttribute('data-theme', choice);
  // Each bar colour names its scheme: the choice picks one, or leaves it to the phone.
  document.querySelectorAll('meta[name="theme-color"][data-scheme]').forEach((meta) => {
    const scheme = meta.getAttribute('data-scheme');
    meta.setAttribute('media', choice === 'system' ? `(prefers-color-scheme: ${scheme})` : choice === scheme ? 'all' : 'not all');
  });
}
