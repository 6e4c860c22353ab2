/*
 * Holds the English support chat texts and registers them as the module loads.
 */
import { addSourceTexts } from '../source';

/**
 * `status.failed` and `notSent` describe the same state, but `notSent` also offers the resend, so
 * the two need to change together.
 */
export const chat = {
  back: 'Back',
  title: 'Live Support',
  connected: 'Connected',
  reconnecting: 'Reconnecting…',
  authTitle: 'Authentication Required',
  authText: 'Your session memory was cleared. Click below to reconnect to the server.',
  authRefresh: 'Force Refresh Session',
  loading: 'Loading chat',
  conversation: 'Conversation',
  supportTypingRow: 'Support typing',
  supportTyping: 'Support is typing',
  placeholder: 'Type a message…',
  input: 'Message',
  send: 'Send',
  notSentLabel: 'Not sent: {{content}}. Tap to resend',
  notSent: 'Not sent · Tap to resend',
  status: {
    sending: 'Sending',
    delivered: 'Delivered',
    read: 'Read',
    failed: 'Not sent',
  },
  notConnectedTitle: 'Not Connected',
  notConnectedMessage: 'Please wait while we reconnect…',
  supportSaid: 'Support: {{content}}',
};

// Runs once, on the module's first import.
addSourceTexts({ chat });
