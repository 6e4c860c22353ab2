import { addSourceTexts } from '../source';

export const market = {};

addSourceTexts({ market });
