import { router } from 'expo-router';
import { Component, type ReactNode } from 'react';

import { FullScreenNotice } from '@/components/full-screen-notice';
import { describeFailure } from '@/core/errors';
import { i18n } from '@/core/i18n';
import { log } from '@/core/platform/log';

interface Props {
  children: ReactNode;
  /** Called before the children are built again, to fetch a failed chunk anew. */
  onRetry?: () => void;
  /** Where "Back to Dashboard" leads; absent on the boundary of the dashboard itself. */
  showHome?: boolean;
}

interface State {
  error: Error | null;
}

/** Catches what the screens below throw while rendering and offers a way on. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown) {
    log('[ErrorBoundary] A screen failed:', describeFailure(error));
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ error: null });
  };

  private home = () => {
    this.setState({ error: null });
    router.replace('/');
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <FullScreenNotice
        title={i18n.t('common.failure.title')}
        message={i18n.t('common.failure.message')}
        reason={error.message}
        primary={{ label: i18n.t('common.failure.retry'), onPress: this.retry }}
        secondary={
          this.props.showHome === false
            ? undefined
            : { label: i18n.t('common.failure.home'), onPress: this.home }
        }
      />
    );
  }
}
