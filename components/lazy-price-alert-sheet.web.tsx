import { lazy, Suspense, type ComponentType } from 'react';

import { loadWithRetry } from './lazy-screen';
import type { PriceAlertSheet as Sheet, PriceAlertSheetProps } from './price-alert-sheet';

// Two screens open this sheet, and what two screens' chunks share goes into the
// start-up bundle; fetched on its first opening, it stays out of it.
const LoadedSheet = lazy(
  () =>
    loadWithRetry(() =>
      import('./price-alert-sheet').then((m) => ({ default: m.PriceAlertSheet as ComponentType })),
    ) as Promise<{ default: typeof Sheet }>,
);

export function PriceAlertSheet(props: PriceAlertSheetProps) {
  return (
    <Suspense fallback={null}>
      <LoadedSheet {...props} />
    </Suspense>
  );
}
