/** Speech locales, one per language part, looked up by the language code. */
export const LOCALES_CANONICOS: readonly string[] = [
  'af-ZA', 'sq-AL', 'ar-SA', 'hy-AM', 'eu-ES', 'be-BY', 'bg-BG', 'ca-ES', 'zh-CN', 'hr-HR', 'cs-CZ', 'da-DK',
  'div-MV', 'nl-NL', 'en-US', 'et-EE', 'fo-FO', 'fa-IR', 'fi-FI', 'fr-FR', 'gl-ES', 'ka-GE', 'de-DE', 'el-GR',
  'gu-IN', 'he-IL', 'hi-IN', 'hu-HU', 'is-IS', 'id-ID', 'it-IT', 'ja-JP', 'kn-IN', 'kk-KZ', 'kok-IN', 'ko-KR',
  'ky-KZ', 'lv-LV', 'lt-LT', 'mk-MK', 'ms-MY', 'mr-IN', 'mn-MN', 'nb-NO', 'nn-NO', 'pl-PL', 'pt-PT', 'pa-IN',
  'ro-RO', 'ru-RU', 'sa-IN', 'sk-SK', 'sl-SI', 'es-ES', 'sw-KE', 'sv-SE', 'syr-SY', 'ta-IN', 'tt-RU', 'te-IN',
  'th-TH', 'tr-TR', 'uk-UA', 'ur-PK', 'vi-VN',
];
