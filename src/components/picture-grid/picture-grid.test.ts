/*
 * Runs `cellOf` over a table of items, all at place 3 with "Album" as the word for a nameless one,
 * and compares the whole cell, so an item without a name must come out as "Album 3".
 */
import { PictureItem, cellOf } from './picture-grid';

describe('cellOf', () => {
  const picture = 'https://school.example/a.jpg';
  // The presence of the `caption` key picks the branch, not its value: `caption: undefined` still
  // gives a captioned cell, with ''.
  it.each<[string, PictureItem, { picture: string | undefined; caption: string | undefined; label: string | null }]>([
    ['a caption names the cell', { picture, caption: 'Sports Day' }, { picture, caption: 'Sports Day', label: null }],
    ['no caption: named by its place', { picture, caption: undefined }, { picture, caption: '', label: 'Album 3' }],
    ['an empty caption: the same', { picture, caption: '' }, { picture, caption: '', label: 'Album 3' }],
    ['a caption that is a number', { picture, caption: 7 }, { picture, caption: '7', label: null }],
    [
      'a label names the cell, nothing shown',
      { picture, label: 'Volcano' },
      { picture, caption: undefined, label: 'Volcano' },
    ],
    ['no label: named by its place', { picture, label: null }, { picture, caption: undefined, label: 'Album 3' }],
    [
      'a script address is not drawn',
      { picture: 'javascript:alert(1)', label: 'x' },
      { picture: undefined, caption: undefined, label: 'x' },
    ],
    [
      'nor an address that is not text',
      { picture: 42, caption: 'x' },
      { picture: undefined, caption: 'x', label: null },
    ],
  ])('%s', (_, item, cell) => {
    // `toEqual` treats an undefined property as absent but tells '' from undefined, which keeps an
    // empty caption apart from a labelled item.
    expect(cellOf(item, 3, 'Album')).toEqual(cell);
  });
});
