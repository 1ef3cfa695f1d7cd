/*
 * Compares both tables pair by pair, so a make added, reordered or given plans in only one of them
 * fails.
 */
import { MAKES } from '../services/endpoints';
import { BRANDS } from './brands';

describe('the make table', () => {
  it("has a row per make of the data services, in their order, with an enquiry form for plans exactly where the make's data has plans", () => {
    expect(BRANDS.map(({ make, contacts }) => [make, contacts.planes !== undefined])).toEqual(
      MAKES.map(({ make, plans }) => [make, plans]),
    );
  });
});
