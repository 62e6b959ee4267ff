// Unit tests read texts in both languages straight after making a locale
// current; the app fetches the Chinese half first (`text_table_loading.ts`,
// tested there with registries of its own). Here every half is registered
// before any test runs.
import { translations } from '../translation_registry';
import { zhCN } from '../zh_cn';

translations.register({ zh_CN: zhCN });
