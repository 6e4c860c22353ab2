import { addSourceTexts } from '../source';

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
  statementFailed: 'Statement failed',
  coinIcon: '{{symbol}} icon',
  coinLogo: '{{symbol}} logo',
  priceChart: '{{symbol}} price chart',
};

addSourceTexts({ parts });
