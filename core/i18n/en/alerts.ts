import { addSourceTexts } from '../source';

export const alerts = {};

addSourceTexts({ alerts });
