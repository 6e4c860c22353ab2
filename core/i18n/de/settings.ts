/*
 * German labels for the language choice and the device setting.
 */
import type { Catalogue } from '../en/all';

export const settings: Catalogue['settings'] = {
  language: {
    title: 'SPRACHE',
    label: 'Sprache',
    device: 'Geräteeinstellung',
  },
};
