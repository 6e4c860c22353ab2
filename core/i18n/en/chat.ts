import { addSourceTexts } from '../source';

export const chat = {};

addSourceTexts({ chat });
