import { lazy } from 'react';

import { LazyScreen } from '@/components/lazy-screen';
import { theme } from '@/core/theme';

const Body = lazy(() => import('@/features/chat/chat-screen'));

export default function ChatScreen() {
  return <LazyScreen body={Body} background={theme.chat.background} />;
}
