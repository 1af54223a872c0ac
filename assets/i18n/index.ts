import { bundle } from '../../src/engine';
import { LANGUAGE_JSON } from './language';

/** Registers the main language table under "i18n/language". */
export function registerLanguageTable(): void {
  bundle.registerJson('i18n/language', LANGUAGE_JSON);
}

registerLanguageTable();

export { LANGUAGE_JSON };
