/*
 * Pins down the pure text and choice helpers behind the product page with tables of inputs and
 * expected results. Nothing is rendered or mocked, so a failure here points straight at a helper.
 */
import { _firstNonEmpty, _stripHtml, galleryOf, stockChip } from './productText';

describe('_stripHtml', () => {
  test.each([
    ['two paragraphs', '<p>First one.</p><p>Second one.</p>', 'First one.\n\nSecond one.'],
    [
      'a bulleted list',
      '<ul><li>Socket: VX4</li><li class="x">Cores: 6</li></ul>',
      '• Socket: VX4\n• Cores: 6',
    ],
    ['line breaks in any case', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['headings close a block', '<H2>Title</H2>Body', 'Title\n\nBody'],
    ['any other tag is dropped', '<span style="x">bold <b>text</b></span>', 'bold text'],
    ['entities, &amp; first', '&lt;b&gt; &amp;lt; &quot;q&quot; &#39;s&#39;&nbsp;x', '<b> < "q" \'s\' x'],
    ['runs of breaks fold to one blank line', '<div>a</div><p></p><p>b</p>', 'a\n\nb'],
    ['plain text is kept, trimmed', '  just text \n', 'just text'],
  ])('%s', (_name, html, text) => {
    // An exact comparison, so the number of line breaks and the trimmed ends matter as much as the
    // words.
    expect(_stripHtml(html)).toBe(text);
  });
});

describe('_firstNonEmpty', () => {
  test.each([
    [['   ', 'short'], 'short'],
    [[null, undefined, ' long '], ' long '],
    [['\n\t', ''], null],
    [[], null],
    [['first', 'second'], 'first'],
  ])('%j gives %j', (texts, expected) => {
    // The ' long ' row shows that trimming is used for the test of emptiness alone; the text comes
    // back with its spaces.
    expect(_firstNonEmpty(texts)).toBe(expected);
  });
});

// The rows sit on both sides of the limit, 10 and 9. A product marked in stock with 0 left still
// counts as available, while one marked out of stock does not, even with 50.
describe('stockChip', () => {
  test.each([
    [true, null, 'common.in_stock', undefined, true],
    [true, 10, 'common.in_stock', undefined, true],
    [true, 9, 'common.low_stock', [9], true],
    [true, 0, 'common.low_stock', [0], true],
    [false, 50, 'common.out_of_stock', undefined, false],
    [false, null, 'common.out_of_stock', undefined, false],
  ])('inStock %p, stock %p: %s', (inStock, stock, key, args, available) => {
    expect(stockChip({ inStock, stock })).toEqual({ key, ...(args ? { args } : {}), available });
  });
});

test.each([
  [['a', 'b'], 'a', ['a', 'b']],
  [[], 'only', ['only']],
  [[], null, []],
])('gallery %j with image %p shows %j', (gallery, image, photos) => {
  // The image is a fallback: 'a' is not added again when the gallery already has photos.
  expect(galleryOf({ gallery, image })).toEqual(photos);
});
