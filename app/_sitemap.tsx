import NotFoundBody from '@/features/shell/not-found-screen';

// Replaces the router's own list of every route, which no visitor should see.
export default function SitemapScreen() {
  return <NotFoundBody />;
}
