/*
 * Holds the English price alert texts and registers them as the module loads.
 */
import { addSourceTexts } from '../source';

/**
 * `sheet.above` and `sheet.below` are lower case because they finish `sheet.title`: "Alert me when
 * BTC goes" and then "above". The `already` texts reject a target the price has reached, equality
 * included: "above" $100 at a current $120 gives "BTC is already at or above $100 (now $120)."
 */
export const alerts = {
  title: 'Price Alerts',
  lead: 'Set an alert from a coin on the Market screen or a holding in your Crypto Wallet. Each alert fires once.',
  loading: 'Loading alerts',
  empty: 'No price alerts yet',
  activeList: 'Active alerts',
  activeCaption: 'ACTIVE ({{number}})',
  firedList: 'Fired alerts',
  firedCaption: 'FIRED ({{number}})',
  firedLine: 'Fired {{when}} at {{price}}',
  setLine: 'Set {{when}}',
  delete: 'Delete alert {{title}}',
  notDeleted: 'Alert not deleted',
  deleteFailed: 'The alert could not be deleted. Try again.',
  sheet: {
    label: 'Price alert for {{symbol}}',
    title: 'Alert me when {{symbol}} goes',
    close: 'Close',
    above: 'above',
    below: 'below',
    priceLabel: 'Alert price in US dollars',
    now: '{{symbol}} is at {{price}} now',
    save: 'SET ALERT',
    saveLabel: 'Set alert',
    saveFailed: 'The alert could not be saved. Try again.',
    setTitle: 'Alert set',
    setMessage: '{{alert}}: you will hear when it happens.',
  },
  problems: {
    price: 'Enter a price above $0.',
    decimals: 'Use at most {{most}} decimals for a price of this size.',
    band: 'Choose a price between {{low}} and {{high}}: {{symbol}} is at {{current}}.',
    alreadyAbove: '{{symbol}} is already at or above {{price}} (now {{current}}).',
    alreadyBelow: '{{symbol}} is already at or below {{price}} (now {{current}}).',
  },
};

// The shorthand makes the constant's name the area's key, so renaming `alerts` would change it.
addSourceTexts({ alerts });
