import { addSourceTexts } from '../source';

export const parts = {};

addSourceTexts({ parts });
