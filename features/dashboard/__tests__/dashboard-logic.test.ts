/*
 * Pins how names and statuses are worded: an empty, absent or space-led name greets 'Trader', and
 * titleCase raises first letters without lowering the rest, so 'FAILED' stays as it is.
 */
import { firstName, titleCase } from '../dashboard-logic';

describe('greeting and labels', () => {
  it.each([
    ['Ada Lovelace', 'Ada'],
    [' Ada Lovelace', 'Trader'],
    ['', 'Trader'],
    [undefined, 'Trader'],
    ['Cher', 'Cher'],
  ])('full_name %p greets %s', (fullName, greeting) => {
    expect(firstName(fullName)).toBe(greeting);
  });

  it.each([
    ['completed', 'Completed'],
    ['pending review', 'Pending Review'],
    ['FAILED', 'FAILED'],
  ])('status %s reads %s', (status, shown) => {
    expect(titleCase(status)).toBe(shown);
  });
});
