// Unit tests read every language at once, as if each had been shown.
import { LANGS, loadLanguage } from './i18n';

await Promise.all(LANGS.map((lang) => loadLanguage(lang)));
