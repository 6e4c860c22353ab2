import { addSourceTexts } from '../source';

export const portfolio = {};

addSourceTexts({ portfolio });
