/*
 * Pins down how sel widens each class in a selector to match the plain name or the name followed
 * by two underscores and a suffix, while tags, pseudo-classes and quoted attribute values, dots
 * and brackets included, stay as they are.
 */
import { expect, test } from '@playwright/test';
import { sel } from './helpers';

// No browser: what sel() makes of a selector.
test.describe('sel()', () => {
  // The second part finds the suffixed class at the start of the attribute, the third after a
  // space. Thus "toast" matches "a toast__x" but not "my-toast__x".
  const scoped = (name: string) => `:is(.${name}, [class^="${name}__"], [class*=" ${name}__"])`;

  for (const [given, made] of [
    ['.toast', scoped('toast')],
    ['.route-layer:not(.route-hidden) .app-bar', `${scoped('route-layer')}:not(${scoped('route-hidden')}) ${scoped('app-bar')}`],
    ['iframe.web-view', `iframe${scoped('web-view')}`],
    ['.main-slot[data-slot="3"]', `${scoped('main-slot')}[data-slot="3"]`],
    ['.tile img[src="http://127.0.0.1:20204/upload/a.png"]', `${scoped('tile')} img[src="http://127.0.0.1:20204/upload/a.png"]`],
    ["img[alt='a.b'] .x", `img[alt='a.b'] ${scoped('x')}`],
    ['[data-name="a]b.c"].y', `[data-name="a]b.c"]${scoped('y')}`],
    [':scope > .refresh-body > [data-index]', `:scope > ${scoped('refresh-body')} > [data-index]`],
    ['[role="article"][aria-label$="的评论"]', '[role="article"][aria-label$="的评论"]'],
  ] as const) {
    test(`${given}`, () => {
      expect(sel(given)).toBe(made);
    });
  }
});
