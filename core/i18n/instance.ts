import { createInstance } from 'i18next';

import { startTexts } from './en/start';

export const i18next = createInstance();

void i18next.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: startTexts } },
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
  showSupportNotice: false,
});
