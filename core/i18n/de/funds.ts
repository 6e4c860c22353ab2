/*
 * German step texts; the total of 3 is fixed in the wording.
 */
import type { Catalogue } from '../en/all';

export const funds: Catalogue['funds'] = {
  back: 'Zurück',
  continue: 'Weiter',
  submitting: 'Wird gesendet',
  progress: 'Schritt {{step}} von 3',
  stageLine: 'SCHRITT {{step}} VON 3: {{stage}}',
};
