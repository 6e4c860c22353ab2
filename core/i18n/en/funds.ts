import { addSourceTexts } from '../source';

export const funds = {};

addSourceTexts({ funds });
