/*
 * Holds the English deposit texts, from amount through method to payment, and registers them on
 * load.
 */
import { addSourceTexts } from '../source';

/**
 * `chip` expects an amount already divided by 1000: $5,000 is passed as 5 and gives "5k". The
 * three `stages` match the fixed "of 3" in the `funds` texts, so a fourth stage would need both
 * changed.
 */
export const deposit = {
  title: 'Deposit Funds',
  stages: { amount: 'AMOUNT', method: 'METHOD', payment: 'PAYMENT' },
  amountCaption: 'DEPOSIT AMOUNT (USD)',
  amountLabel: 'Deposit amount',
  chip: '{{thousands}}k',
  methodCaption: 'SELECT PAYMENT METHOD',
  methodsLoading: 'Loading payment methods',
  timeLeft: 'Time left',
  waitingCaption: 'WAITING FOR PAYMENT',
  waitingLine: 'Please send your payment before the timer runs out.',
  sendCaption: 'AMOUNT TO SEND',
  sendToCaption: 'SEND PAYMENT TO',
  receiptCaption: 'UPLOAD PAYMENT RECEIPT',
  receiptAttached: 'RECEIPT UPLOADED',
  receiptMissing: 'ATTACH RECEIPT',
  receiptChange: 'Tap to change image',
  receiptHint: 'Screenshot or photo of transfer',
  receiptPreview: 'Receipt preview',
  submit: 'SUBMIT DEPOSIT',
  failedTitle: 'Alert',
  failedFallback: 'Failed to submit deposit.',
  pendingTitle: 'DEPOSIT PENDING',
  pendingMessage:
    'Your deposit is currently under review. Your balance will be updated once it is approved.',
  backToWallet: 'BACK TO WALLET',
  reference: 'TRANSACTION ID',
};

// Areas are registered one by one, so these texts arrive with this module.
addSourceTexts({ deposit });
