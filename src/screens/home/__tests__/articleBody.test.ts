/*
 * Pins down how article HTML becomes a flat list of text and picture blocks that can be drawn
 * without a web view. Colours and picture addresses are filtered by small functions of their own,
 * tested first; the body tests then cover indent, inheritance, white space, unknown tags,
 * malformed or hostile markup and size. A picture block carries an index into the body's list of
 * addresses, and a last group covers the size at which a picture is drawn.
 */
import { makeScale } from '@/utils/scale';
import {
  parseArticleBody,
  parseTextColor,
  pictureAddress,
  pictureBox,
  type ArticleBody,
} from '../articleBody';

/**
 * Window data without a width; the width is added where the scale is made.
 */
const phone = { height: 812, pixelRatio: 2, fontScale: 1, statusBarHeight: 0, isIOS: true, isTablet: false };

/**
 * Two ideographic spaces, the first-line indent. The parser puts it at the start of a p's first
 * run and gives none to other blocks, so expected lines show which tag they came from.
 */
const I = '\u3000\u3000';

/** The body as plain lines, pictures as [picture n]: what a reader would see. */
function lines(body: ArticleBody): string[] {
  // Joining the runs drops boldness and colour, so tests that care about looks compare the blocks
  // themselves.
  return body.blocks.map((b) =>
    b.kind === 'picture' ? `[picture ${b.index}]` : b.runs.map((r) => r.text).join(''),
  );
}

describe('parseTextColor', () => {
  type Case = [string | undefined, string | undefined];
  // Accepted colours come out as six lower-case hex digits: #F00 is doubled to #ff0000, and
  // rgb(255, 0, 16) gives ff, 00 and 10. Among several declarations the last valid one wins. The
  // property must be exactly color, so background-color does not count, and names, four-digit hex,
  // rgba and channels above 255 yield undefined.
  const cases: Case[] = [
    ['color:#ff0000', '#ff0000'],
    ['color: #F00', '#ff0000'],
    ['COLOR : #964CF4 ;', '#964cf4'],
    ['color:rgb(255, 0, 16)', '#ff0010'],
    ['font-weight:bold; color:#123456; margin:0', '#123456'],
    ['color:#111111; color:#222222', '#222222'],
    // An invalid later value is dropped, as CSS drops it.
    ['color:#111111; color:url(x)', '#111111'],
    ['color:#ff0000 !important', '#ff0000'],
    ['background-color:#ff0000', undefined],
    ['background-color:#ff0000;border-color:#00ff00', undefined],
    ['color:red', undefined],
    ['color:#ff00', undefined],
    ['color:#gggggg', undefined],
    ['color:rgb(300,0,0)', undefined],
    ['color:rgba(1,2,3,0.5)', undefined],
    ['color:expression(alert(1))', undefined],
    ['colour:#ff0000', undefined],
    ['font-size:12px', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  it.each(cases)('%p gives %p', (style, expected) => expect(parseTextColor(style)).toBe(expected));
});

describe('pictureAddress', () => {
  // Only absolute http and https addresses pass. Outer spaces are trimmed while the letter case is
  // kept, and everything refused gives null, including relative and protocol-relative addresses.
  it.each([
    ['http://a.example/x.png', 'http://a.example/x.png'],
    [' HTTPS://a.example/x.png ', 'HTTPS://a.example/x.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['//a.example/x.png', null],
    ['/seed/x.png', null],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (src, expected) => expect(pictureAddress(src)).toBe(expected));
});

describe('parseArticleBody', () => {
  // Neighbouring inline tags outside a paragraph share one block, which ends when the next p
  // opens; that is why span and strong are two runs of b1. Keys follow block order.
  it('draws p with the indent, span and strong without, with their colours and boldness', () => {
    const body = parseArticleBody(
      '<p style="color:#ff0000">红色段落</p><span style="color:#ff0000">红色</span>' +
        '<strong style="color:#ff0000">粗</strong><p style="margin:0">普通</p>',
    );
    expect(body.blocks).toEqual([
      { kind: 'text', key: 'b0', runs: [{ text: `${I}红色段落`, bold: false, color: '#ff0000' }] },
      {
        kind: 'text',
        key: 'b1',
        runs: [
          { text: '红色', bold: false, color: '#ff0000' },
          { text: '粗', bold: true, color: '#ff0000' },
        ],
      },
      { kind: 'text', key: 'b2', runs: [{ text: `${I}普通`, bold: false, color: undefined }] },
    ]);
  });

  it('keeps the inline looks of a paragraph and lets children inherit its colour', () => {
    const body = parseArticleBody(
      '<p style="color:#111111">甲<span>乙</span><strong style="color:#222222">丙</strong>丁</p>',
    );
    // 甲 and 乙 look the same once the span has inherited the colour, so they merge into one run.
    // The strong overrides the colour, and 丁 after it returns to that of the paragraph.
    expect(body.blocks[0]).toMatchObject({
      runs: [
        { text: `${I}甲乙`, bold: false, color: '#111111' },
        { text: '丙', bold: true, color: '#222222' },
        { text: '丁', bold: false, color: '#111111' },
      ],
    });
  });

  // Four img tags give three addresses, because the second 1.png reuses index 0. The paragraph
  // holding nothing but a picture produces no text block, so no stray indent appears.
  it('lists each picture address once in text order; a repeat points at the first', () => {
    const body = parseArticleBody(
      '<p><img src="http://s/1.png"></p><p>文</p><img src="http://s/2.png"><img src="http://s/1.png">' +
        '<img src="http://s/3.png">',
    );
    expect(body.pictures).toEqual(['http://s/1.png', 'http://s/2.png', 'http://s/3.png']);
    expect(lines(body)).toEqual(['[picture 0]', `${I}文`, '[picture 1]', '[picture 0]', '[picture 2]']);
  });

  // Runs of ordinary spaces, tabs and line breaks shrink to one space and vanish at block edges;
  // between blocks they make no block at all. U+00A0 and U+3000 are content and survive, although
  // JavaScript's \s would match both.
  it('collapses markup white space but keeps ideographic and no-break spaces', () => {
    const body = parseArticleBody('<p>\n   一  二\n\t三 </p>\n\n<div> 四&nbsp;&nbsp;五　六 </div>');
    expect(lines(body)).toEqual([`${I}一 二 三`, '四\u00a0\u00a0五　六']);
  });

  it('draws other tags as plain text blocks', () => {
    const body = parseArticleBody(
      '<h2>标题</h2><ul><li>甲</li><li>乙</li></ul><ol><li>一</li><li>二</li></ol>' +
        '<blockquote>引文<br>第二行</blockquote><table><tr><td>左</td><td>右</td></tr></table>' +
        '<p><em>斜</em><i>体</i><u>线</u><b>粗</b></p><p><br></p>',
    );
    // List items carry their marker as text, br becomes a line break inside the block, and table
    // cells of a row are joined by a space. A paragraph with just a br stays as a single space,
    // without the indent.
    expect(lines(body)).toEqual([
      '标题',
      '• 甲',
      '• 乙',
      '1. 一',
      '2. 二',
      '引文\n第二行',
      '左 右',
      `${I}斜体线粗`,
      ' ',
    ]);
    // Index 7 is the paragraph with em, i, u and b. The first three add no look of their own and
    // merge into one plain run, leaving 粗 as the second.
    expect(body.blocks[7]).toMatchObject({ runs: [{ bold: false }, { text: '粗', bold: true }] });
  });

  type Hostile = [string, string, string[], number?];
  // Dropping a tag and dropping its content are different things: script, style and svg lose both,
  // while iframe, object, form and unknown tags keep their text. In the broken attributes row the
  // quote is never closed, so the rest of the input belongs to the attribute and no text remains.
  // Decoded entities stay text and are not parsed again as markup.
  const hostile: Hostile[] = [
    ['script', '<p>前</p><script>alert("x")</script><p>后</p>', [`${I}前`, `${I}后`]],
    ['style', '<style>p{color:red}</style><p>文</p>', [`${I}文`]],
    [
      'onerror picture',
      '<img src="http://s/a.png" onerror="alert(1)"><p onclick="x()">文</p>',
      ['[picture 0]', `${I}文`],
      1,
    ],
    [
      'javascript: picture',
      '<img src="javascript:alert(1)"><img src="data:image/svg+xml,<svg onload=alert(1)>">',
      [],
    ],
    [
      'links',
      '<p>去<a href="javascript:alert(1)">这里</a>和<a href="http://x">那里</a></p>',
      [`${I}去这里和那里`],
    ],
    [
      'iframe, object, embed, form',
      '<iframe src="http://x">框</iframe><object>物</object><embed src="x"><form action="http://x"><input value="v">表</form>',
      ['框物表'],
    ],
    ['nested unknown tags', '<x-a><x-b><blink><marquee>动</marquee></blink></x-b></x-a>', ['动']],
    ['comments and doctype', '<!DOCTYPE html><!-- <p>藏</p> --><p>见</p>', [`${I}见`]],
    ['unclosed tags', '<p>一<span style="color:#ff0000">二<strong>三<div>四', [`${I}一二三`, '四']],
    ['stray closers', '</p></div>文</span></strong>', ['文']],
    ['broken attributes', '<p style="color:#ff0000>坏</p><p style=>好</p>', []],
    ['entities', '<p>&lt;script&gt;alert(1)&lt;/script&gt;&amp;</p>', [`${I}<script>alert(1)</script>&`]],
    ['svg with script', '<svg><script>alert(1)</script><text>字</text></svg><p>后</p>', [`${I}后`]],
  ];
  // The picture count defaults to 0, so a row that names none also asserts that no address was
  // collected, as for the javascript: and data: pictures.
  it.each(hostile)('survives %s', (_name, html, expected, pictures = 0) => {
    const body = parseArticleBody(html);
    expect(lines(body)).toEqual(expected);
    expect(body.pictures).toHaveLength(pictures);
  });

  // One call per nesting level could exhaust the stack at this depth. The empty outer divs add no
  // blocks, so a single line is left for the whole nest.
  it('walks 5 000 nested divs without running out of stack', () => {
    const html = `${'<div>'.repeat(5000)}深处${'</div>'.repeat(5000)}<p>之后</p>`;
    expect(lines(parseArticleBody(html))).toEqual(['深处', `${I}之后`]);
  });

  it('parses a 1 MB body', () => {
    const paragraph = `<p>${'历史'.repeat(250)}<span style="color:#c0392b">重点</span></p>`;
    // A paragraph is 544 characters long, so rounding up gives 1839 copies and just over a million
    // characters. One block is expected for each copy.
    const html = paragraph.repeat(Math.ceil(1_000_000 / paragraph.length));
    const started = Date.now();
    const body = parseArticleBody(html);
    expect(body.blocks.length).toBe(Math.ceil(1_000_000 / paragraph.length));
    expect(Date.now() - started).toBeLessThan(5000);
  });

  // The parser takes values of any type, so a missing or malformed field needs no check by the
  // caller.
  it.each([[undefined], [null], [42], [{}], ['']])('gives an empty body for %p', (value) => {
    expect(parseArticleBody(value)).toEqual({ blocks: [], pictures: [] });
  });
});

describe('pictureBox', () => {
  // A 375-point window: 80 design units are 40 points, so pictures are 335 wide.
  const shown = 375 - makeScale({ ...phone, width: 375 }).scaleSize(80);
  // Width is fitted to 335 and height follows the ratio: 1000 by 500 becomes 335 by 335 × 500 /
  // 1000 = 167.5. Tall pictures are not capped. Zero, NaN, infinite or missing sizes give null,
  // since no usable ratio can be had from them.
  it.each([
    [
      { width: 1000, height: 500 },
      { width: 335, height: 167.5 },
    ],
    [
      { width: 335, height: 1000 },
      { width: 335, height: 1000 },
    ],
    [{ width: 0, height: 0 }, null],
    [{ width: 1000, height: 0 }, null],
    [{ width: 0, height: 500 }, null],
    [{ width: NaN, height: 500 }, null],
    [{ width: Infinity, height: 500 }, null],
    [null, null],
    [undefined, null],
  ])('%p is drawn as %p', (natural, box) => expect(pictureBox(natural, shown)).toEqual(box));
});
