import { addSourceTexts } from '../source';

export const deposit = {};

addSourceTexts({ deposit });
