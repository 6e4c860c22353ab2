/*
 * Gives the Spanish texts of the language setting, including the device default.
 */
import type { Catalogue } from '../en/all';

export const settings: Catalogue['settings'] = {
  language: {
    title: 'IDIOMA',
    label: 'Idioma',
    device: 'Predeterminado del dispositivo',
  },
};
