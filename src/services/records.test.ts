/*
 * Feeds malformed answers to the two record readers and checks what survives. A wrong container
 * gives an empty list or record, a wrong entry is dropped from its list, and a wrong value loses
 * only its own key.
 */
import { CAR, OPPORTUNITY, PLANS, STAFF_MEMBER, readList, readRecord } from './records';

describe('reading records from outside', () => {
  // [what the answer holds, the shape, the answer, what the screens get]
  const cases: [string, 'list' | 'record', object, unknown, unknown][] = [
    ['a list sent as an object', 'list', OPPORTUNITY, { imagen: 'a.jpg' }, []],
    ['a list sent as a text', 'list', OPPORTUNITY, 'a.jpg', []],
    ['a list of null', 'list', OPPORTUNITY, null, []],
    [
      'null and texts inside a list',
      'list',
      OPPORTUNITY,
      [null, 'x', 3, { imagen: 'a.jpg' }],
      [{ imagen: 'a.jpg' }],
    ],
    [
      'an object where a text belongs',
      'list',
      OPPORTUNITY,
      [{ imagen: { src: 'a.jpg' }, titulo: ['x'] }],
      [{}],
    ],
    [
      'a number where a display text belongs',
      'list',
      STAFF_MEMBER,
      [{ telephone: 5493415550101, titulo: 0 }],
      [{ telephone: '5493415550101' }],
    ],
    [
      'unset values',
      'list',
      STAFF_MEMBER,
      [{ nombre: '', titulo: null, email: false, telephone: 0 }],
      [{}],
    ],
    ['true where a text belongs', 'list', OPPORTUNITY, [{ 'link-externo': true }], [{}]],
    [
      'keys the app does not read',
      'list',
      OPPORTUNITY,
      [{ imagen: 'a.jpg', precio: '$ 1' }],
      [{ imagen: 'a.jpg' }],
    ],
    ['a record sent as a list', 'record', PLANS, [{ text: '<p>x</p>' }], {}],
    [
      'a nested list sent as an object',
      'record',
      PLANS,
      { modelos: { nombre: 'x' }, text: '<p>x</p>' },
      { text: '<p>x</p>' },
    ],
    ['an empty list', 'record', PLANS, { modelos: [] }, { modelos: [] }],
  ];

  // The first column only names the test; the second picks the reader. An empty nested list
  // survives as [], whereas one sent as an object loses its key.
  it.each(cases)('keeps what is valid of %s', (_, kind, shape, answer, expected) => {
    const read =
      kind === 'list'
        ? readList(shape as typeof OPPORTUNITY, answer)
        : readRecord(shape as typeof PLANS, answer);
    expect(read).toEqual(expected);
  });

  // Ids skip the number-to-text conversion that other values get: 12 stays a number and "12" a
  // text, while the price 28500000 becomes "28500000".
  it('keeps the JSON type of a car id, and reads the nested entries of a car', () => {
    const [byText, byNumber] = readList(CAR, [
      {
        id: '12',
        modelos: [{ nombre: 'Drive', precio: 28500000 }, 'x'],
        videos: [{ video: 'https://youtu.be/a' }, { video: true }],
      },
      { id: 12, imagenes: 'none' },
    ]);
    // The text "x" is not an object, so it vanishes from modelos. The entry { video: true } is
    // one, so it keeps its place in the list as {}.
    expect(byText).toEqual({
      id: '12',
      modelos: [{ nombre: 'Drive', precio: '28500000' }],
      videos: [{ video: 'https://youtu.be/a' }, {}],
    });
    // The text "none" is not a list, so imagenes is left out rather than read as [].
    expect(byNumber).toEqual({ id: 12 });
  });
});
