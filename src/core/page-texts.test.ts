import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isI18nKey } from './i18n';
import { languageColumn } from '../../scripts/texts';

// The start page shows its built-in Arabic until the texts are applied; each keyed element names a
// key of the table, and the settings screen's and the privacy layer's show the Arabic of their row.
const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
const AR = languageColumn('ar');

describe('the start page', () => {
  it('names only keys of the table', () => {
    const keyed = [...html.matchAll(/data-i18n(?:-title|-placeholder)?="([^"]+)"/g)].map((m) => m[1]!);
    expect(keyed.length).toBeGreaterThan(100);
    for (const key of keyed) expect(isI18nKey(key), key).toBe(true);
  });

  it('shows the Arabic text of each settings and privacy row before the texts are applied', () => {
    const shown = [...html.matchAll(/data-i18n="((?:set|privacy|policy)_\w+)"[^>]*>([^<]*)</g)];
    expect(shown.length).toBeGreaterThan(100);
    for (const [, key, text] of shown) expect(text!.replace(/\s+/g, ' ').trim(), key).toBe(AR[key!]);
    const titles = [...html.matchAll(/data-i18n-title="(set_scheme_\w+)"\s+title="([^"]+)"/g)];
    expect(titles).toHaveLength(5);
    for (const [, key, title] of titles) expect(title, key).toBe(AR[key!]);
  });
});
