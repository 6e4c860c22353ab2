/** A browser redraws text by itself once a web font arrives: nothing to wait for. */
export function useIconFont(): boolean {
  return true;
}
