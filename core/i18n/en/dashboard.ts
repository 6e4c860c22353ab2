import { addSourceTexts } from '../source';

export const dashboard = {};

addSourceTexts({ dashboard });
