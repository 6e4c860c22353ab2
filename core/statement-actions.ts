// What the statement buttons do, as one module: on web it is fetched as one
// chunk when a button is first pressed.
export { exportStatement } from './statement';
export { printMonthStatement } from './statement-pdf';
