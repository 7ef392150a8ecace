// Unit tests switch languages and read texts straight away: every catalogue is loaded before
// they run, as the app has it after the first switch to each language.
import { languageCodes, loadPageTexts, preloadLanguages } from './index';

await loadPageTexts();
await preloadLanguages(languageCodes);
