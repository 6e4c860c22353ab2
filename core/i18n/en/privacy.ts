import { addSourceTexts } from '../source';

// Privacy mode's words. Every screen with account amounts reads them, so they
// load with the privacy layer at start rather than with the dashboard.
export const privacy = {
  hidden: 'hidden',
  hide: 'Hide amounts',
  show: 'Show amounts',
};

addSourceTexts({ dashboard: { privacy } });
