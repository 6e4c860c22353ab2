/*
 * Registers the English texts of the language setting when it loads.
 */
import { addSourceTexts } from '../source';

export const settings = {
  language: {
    title: 'LANGUAGE',
    label: 'Language',
    device: 'Device default',
  },
};

addSourceTexts({ settings });
