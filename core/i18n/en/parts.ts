/*
 * Supplies the English texts for refresh, export, PDF statements and coin images, and registers
 * them as the parts group on load.
 */
import { addSourceTexts } from '../source';

/**
 * Placeholders are filled by name: symbol BTC turns coinIcon into "BTC icon". A name missing from
 * the options leaves its braces in the text, while null gives an empty string.
 */
export const parts = {
  updated: 'Updated {{time}}',
  staleSince: 'Offline · showing figures from {{time}}',
  retry: 'Retry',
  refresh: 'Refresh',
  export: 'Export',
  exportHint: 'Saves the records shown as a CSV file',
  exportFailed: 'Export failed',
  pdf: 'PDF',
  pdfName: 'PDF statement',
  statementTitle: 'Monthly statement',
  statementQuestion: 'Which month should the PDF cover?',
  thisMonth: 'This month',
  lastMonth: 'Last month',
  cancel: 'Cancel',
  statementEmpty: 'The statement came back empty. Try again.',
  sharingUnavailable: 'Sharing files is not available on this device.',
  statementNotSaved: 'The statement could not be saved. Try again.',
  statementNotMade: 'The statement could not be made. Try again.',
  statementNotPrinted: 'The statement could not be printed. Try again.',
  statementFailed: 'Statement failed',
  coinIcon: '{{symbol}} icon',
  coinLogo: '{{symbol}} logo',
  priceChart: '{{symbol}} price chart',
};

addSourceTexts({ parts });
