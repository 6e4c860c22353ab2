/*
 * Supplies the English texts of the support form, from field captions to the success and failure
 * messages, and registers them on load.
 */
import { addSourceTexts } from '../source';

/**
 * Name, email, subject and message each have a Caption in capitals and a Label in sentence case,
 * so a change of wording belongs in both. The intro ends in "at" because an address has to follow
 * it.
 */
export const support = {
  title: 'ZIVARO SUPPORT',
  intro: 'Send us a message below, or email us directly with attachments at',
  nameCaption: 'YOUR NAME',
  nameLabel: 'Your name',
  namePlaceholder: 'e.g. John Doe',
  emailCaption: 'EMAIL ADDRESS',
  emailLabel: 'Email address',
  subjectCaption: 'WHAT DO YOU NEED HELP WITH?',
  subjectLabel: 'What do you need help with?',
  subjectPlaceholder: 'e.g. Help with a deposit',
  messageCaption: 'MESSAGE DETAILS',
  messageLabel: 'Message details',
  messagePlaceholder: 'Please explain how we can assist you...',
  attachCaption: 'ATTACH SCREENSHOT (OPTIONAL)',
  attachLabel: 'Attach screenshot: {{what}}',
  attachHint: 'Tap to select a picture',
  send: 'SEND MESSAGE',
  invalidTitle: 'Validation Error',
  invalidMessage: 'Email, Subject, and Message details are required.',
  failedTitle: 'Transmission Failure',
  failedFallback: 'Failed to send your message. Please try again or email support directly.',
  sentTitle: 'Message Sent!',
  sentMessage:
    'Thank you for reaching out. Our support team has received your message and will reply to your email address shortly.',
  close: 'CLOSE',
};

addSourceTexts({ support });
