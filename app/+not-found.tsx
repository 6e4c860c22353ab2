/*
 * Answers unmatched paths with the same body that the sitemap route draws.
 */
import NotFoundBody from '@/features/shell/not-found-screen';

export default function NotFoundScreen() {
  return <NotFoundBody />;
}
