import type { ReactNode } from 'react';

// On web the query layer comes with the signed-in chunk, around the signed-in shell: nothing
// before sign-in reads server state, so the sign-in page loads without it.
export function RootQueryLayer({ children }: { children: ReactNode }) {
  return children;
}
