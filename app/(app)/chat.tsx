/*
 * The chat screen's module is fetched through the loader, not with this route file.
 */
import { lazyScreen, LazyScreen } from '@/components/lazy-screen';
import { colors } from '@/core/theme';

const Body = lazyScreen(() => import('@/features/chat/chat-screen'));

export default function ChatScreen() {
  return <LazyScreen body={Body} background={colors.background} />;
}
