/*
 * Gives the Spanish step texts; step 2 reads "Paso 2 de 3".
 */
import type { Catalogue } from '../en/all';

export const funds: Catalogue['funds'] = {
  back: 'Atrás',
  continue: 'Continuar',
  submitting: 'Enviando',
  progress: 'Paso {{step}} de 3',
  stageLine: 'PASO {{step}} DE 3: {{stage}}',
};
