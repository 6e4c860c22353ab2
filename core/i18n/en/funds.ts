/*
 * English step texts; `{{step}}` counts from 1 to 3.
 */
import { addSourceTexts } from '../source';

export const funds = {
  back: 'Back',
  continue: 'Continue',
  submitting: 'Submitting',
  progress: 'Step {{step}} of 3',
  stageLine: 'STEP {{step}} OF 3: {{stage}}',
};

addSourceTexts({ funds });
