/*
 * Gives the demo user a finished support conversation, with each message dated back from the
 * seed's `now`. The user must already exist: without it the seed writes nothing and returns
 * normally.
 */
import { PRESET_ANSWER } from '../../chat/desk';
import { insertChatMessage, type NewChatMessage } from '../../chat/store';
import { findUserByEmail } from '../users';
import type { Seed } from './index';

const HOUR = 3600_000;

/** An earlier conversation: [hours before now, message]. Everything in it has been read. */
const EARLIER: [number, NewChatMessage][] = [
  [
    50,
    {
      senderType: 'user',
      content: 'Hi, my deposit from yesterday still shows as pending.',
      status: 'read',
    },
  ],
  [49.9, { senderType: 'support', content: PRESET_ANSWER, isPreset: true }],
  [
    49.5,
    {
      senderType: 'support',
      content: 'Hello Alex, I can see the receipt. Our team confirms deposits within 24 hours.',
    },
  ],
  [
    49.4,
    {
      senderType: 'user',
      content: 'Great, thank you. Will I get a notice when it is approved?',
      status: 'read',
    },
  ],
  [
    49.2,
    {
      senderType: 'support',
      content: 'Yes, a wallet update appears in the app as soon as it is credited.',
    },
  ],
  [26, { senderType: 'user', content: 'It arrived, all good now 👍', status: 'read' }],
];

const chat: Seed = {
  name: 'chat',
  run({ app, now }) {
    const { db, config } = app;
    const user = findUserByEmail(db, config.demoEmail);
    if (!user) return;
    // One transaction, so a failing insert leaves no half conversation behind.
    db.transaction(() => {
      for (const [hoursAgo, message] of EARLIER) {
        // Fractions of an hour set the pace of the talk: 50 and 49.9 hours ago put the preset
        // answer six minutes after the first question.
        insertChatMessage(db, user.id, message, new Date(now.getTime() - hoursAgo * HOUR));
      }
    })();
  },
};

export default chat;
