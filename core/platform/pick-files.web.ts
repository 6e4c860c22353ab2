import type { DocumentPickOptions, ImagePickOptions, PickedFile } from './pickers';

// Four screens pick files, and what several screens' chunks share goes into the
// start-up bundle; fetched on the first pick (with the pickers themselves), it stays out.
const load = () => import('./pickers');

export function pickImage(options?: ImagePickOptions): Promise<PickedFile | null> {
  return load().then((pickers) => pickers.pickImage(options));
}

export function pickDocument(options?: DocumentPickOptions): Promise<PickedFile | null> {
  return load().then((pickers) => pickers.pickDocument(options));
}
