import * as fc from 'fast-check';
import { html, parse, type DefaultTreeAdapterTypes } from 'parse5';

import {
  episodePageAnchors,
  listingAnchors,
  readShows,
  searchAnchors,
  showPageAnchors,
} from '../API';
import { chunkSize, disagreement, mutatedPage } from '../../testing/pageDifferential';
import { classAnchor, idAnchor, PageParse, type Anchor } from './pageParse';
import { StrictScan } from './strictScan';

type ChildNode = DefaultTreeAdapterTypes.ChildNode;

const allAnchors: Anchor[] = [
  ...listingAnchors,
  ...searchAnchors,
  ...showPageAnchors,
  ...episodePageAnchors,
];

const page = (body: string, head = '<title>t</title>') =>
  `<!DOCTYPE html>\n<html lang="en"><head>${head}</head>\n<body>${body}</body></html>\n`;
const inBox = (inner: string) => page(`<div class="box">${inner}</div><p>after</p>`);

// A node as plain data, so that two trees compare field by field, text nodes split apart included.
function shape(node: ChildNode): unknown {
  if (node.nodeName === '#text') return { text: (node as DefaultTreeAdapterTypes.TextNode).value };
  if (node.nodeName === '#comment') {
    return { comment: (node as DefaultTreeAdapterTypes.CommentNode).data };
  }
  const element = node as DefaultTreeAdapterTypes.Element;
  return {
    name: element.tagName,
    namespace: element.namespaceURI,
    attrs: element.attrs.map(({ name, value }) => [name, value]),
    children: element.childNodes.map(shape),
  };
}

// Reads the page with the scan, in chunks of `chunk` characters.
function scan(text: string, anchors: readonly Anchor[] = allAnchors, chunk = Infinity) {
  const scanner = new StrictScan(text, anchors);
  while (scanner.step(chunk) === 'reading');
  return scanner;
}

// Each anchor's subtree as the scan built it and as parse5 builds it from the whole page.
function subtrees(text: string, anchors: readonly Anchor[] = allAnchors, chunk = Infinity) {
  const scanned = scan(text, anchors, chunk);
  const whole = parse(text);
  const of = (document: DefaultTreeAdapterTypes.Document) =>
    anchors.map((anchor) => {
      const element = anchor.first(document);
      return element === undefined ? undefined : shape(element);
    });
  return {
    state: scanned.outcome,
    reason: scanned.reason,
    scanned: of(scanned.document),
    whole: of(whole),
  };
}

describe('the strict scan on pages inside its subset', () => {
  it.each([
    ['upper-case names', '<DIV Class="list"><LI><A HREF="/a" TITLE="A">a</A></LI></DIV>'],
    [
      'CR LF and lone CRs',
      '\r\n<li\r\ntitle="a\r\nb"\rclass=x>one\r\ntwo\rthree<!--c\r\n--></li>\r',
    ],
    [
      'duplicate attributes, the first kept',
      '<li title="first" title="second" TITLE="third">x</li>',
    ],
    [
      'character references of the known forms',
      '<li title="Salt &amp; Honey &#233;&#x1F375;&quot;">&lt;b&gt; &copy; &#169;&#xE9; &nbsp;</li>',
    ],
    ['ampersands that start no reference', '<li title="a & b &= c">Tom & Jerry &; &</li>'],
    ['a < that starts no tag', '<li>1 < 2 <3 <= 4 < /li></li>'],
    ['a trailing slash on a non-void element', '<li><span/>inside the span</span></li>'],
    [
      'attributes quoted, plain, empty and valueless',
      `<li><img src=/p/a.jpg/><input disabled value = 'it"s' alt=""><a href = "/x" title='T'>t</a></li>`,
    ],
    [
      'comments of every ordinary form',
      '<li><!----><!-- a -- b --><!--<!-- nested --><!---- dashes -->x</li>',
    ],
    [
      'raw text holding markup',
      '<script>if (a </b) "</scriptx>"; "</div>";</SCRIPT ><style>.box{} <li></style >' +
        '<noscript><li class="box"></noscript><iframe><p>x</iframe><title>&amp; <b></title>',
    ],
    ['nested lists', '<ul><li>a<ul><li>b</li><li>c</li></ul></li><li>d</li></ul>'],
    [
      'blocks after a closed p, forms and buttons one after another',
      '<p>x</p><div>y</div><form></form><form><button>a</button><button>b</button></form><h2>h</h2><h3>i</h3>',
    ],
    ['formatting elements of different names', '<b><i><a href="/a"><em>x</em></a></i></b><b>y</b>'],
    [
      'void and head elements in the body',
      '<br><hr><img><wbr><meta name="x"><link rel="a"><base href="/">',
    ],
    ['an unknown element', '<my-card data-x="1"><li>x</li></my-card><x1></x1>'],
  ])('builds the subtrees parse5 builds: %s', (_case, inner) => {
    const text = inBox(inner);
    const { state, reason, scanned, whole } = subtrees(text);
    expect({ state, reason }).toEqual({ state: 'done', reason: '' });
    expect(scanned).toEqual(whole);
    expect(subtrees(text, allAnchors, 3).scanned).toEqual(whole);
  });

  it.each([
    [
      'comments and whitespace around the shell',
      `<!-- a -->\n<!DOCTYPE html>\n<!-- b -->\n<html>\n<!-- c -->\n<head>\n<!-- d --></head>\n<!-- e -->\n<body><div class="box"><li>x</li></div></body>\n<!-- f -->\n</html>\n<!-- g -->\n`,
    ],
    [
      'a lower-case doctype and no attributes anywhere',
      '<!doctype html><html><head></head><body><ul class="box"></ul></body></html>',
    ],
    [
      'head elements of every kind',
      page(
        '<div class="box"></div>',
        '<meta charset="utf-8"><link rel="x"><base href="/"><title>a &amp; b</title><style>p{}</style><script>var a = "<b>";</script><noscript><link></noscript><noframes>x</noframes><bgsound><basefont>',
      ),
    ],
    ['an anchor in the head', page('<div class="box"></div>', '<meta class="box">')],
    [
      'an anchor on the title, with references',
      page('<div class="box"></div>', '<title class="box">a &amp; <b></title>'),
    ],
    ['an anchor that is a void element', page('<img class="box"><div class="box"></div>')],
    ['an anchor that is a formatting element', page('<a class="box" href="/a"><li>x</li></a>')],
    [
      'an anchor inside a formatting element',
      page('<b><div class="box"><li>x</li></div></b><b>y</b>'),
    ],
    [
      'an anchor whose class is written with references',
      page('<div class="b&#111;x"><li>x</li></div>'),
    ],
    ['no anchor at all', page('<div class="boxes"><li>x</li></div>')],
    [
      'a page cut off in the body',
      '<!DOCTYPE html><html><head></head><body><div class="box"><li>x',
    ],
    [
      'a page that ends with </body>',
      '<!DOCTYPE html><html><head></head><body><div class="box"><li>x</li></div></body>',
    ],
  ])('reads %s as parse5 does', (_case, text) => {
    const { state, reason, scanned, whole } = subtrees(text);
    expect({ state, reason }).toEqual({ state: 'done', reason: '' });
    expect(scanned).toEqual(whole);
  });

  it('stops right after the anchors have settled, and only then', () => {
    const text = page(
      '<div class="box"><li>x</li></div><b><div class="drama-details"></div><ul id="all-episodes"></ul></b><p id="after">',
    );
    const scanner = scan(text, showPageAnchors, 1);
    expect(scanner.outcome).toBe('done');
    // The b open around both anchors keeps the scan going until it closes.
    expect(scanner.position).toBe(text.indexOf('</b>', text.indexOf('all-episodes')) + 4);
  });

  it('reads on past a later <body> that might still change the tree', () => {
    const text = page('<div class="box"><li>x</li></div><script>"<body>"</script><p>y</p>');
    const scanner = scan(text, listingAnchors, 1);
    expect(scanner.outcome).toBe('done');
    expect(scanner.position).toBe(text.indexOf('<p>y</p>') + '<p>y</p>'.length);
  });
});

describe('the strict scan gives up on a page just outside its subset, and parse5 reads it', () => {
  it.each([
    ['a NUL', inBox('<li>a\0b</li>'), /NUL/],
    ['a byte-order mark', `\uFEFF${inBox('<li>x</li>')}`, /byte-order/],
    [
      'no doctype',
      '<html><head></head><body><div class="box"><li>x</li></div></body></html>',
      /doctype/,
    ],
    [
      'a quirks doctype',
      `<!DOCTYPE html PUBLIC "-//W3C//DTD HTML 4.01//EN">${inBox('')}`,
      /doctype/,
    ],
    ['no <html> tag', '<!DOCTYPE html><head></head><body><div class="box"></div></body>', /<html>/],
    ['no <head> tag', '<!DOCTYPE html><html><body><div class="box"></div></body></html>', /<head>/],
    ['text in the head', page('<div class="box"></div>', 'stray text'), /text outside the body/],
    [
      'a body element in the head',
      page('<div class="box"></div>', '<div>x</div>'),
      /<div> in the head/,
    ],
    ['no <body> tag', '<!DOCTYPE html><html><head></head><div class="box"></div></html>', /<body>/],
    ['a second <body>', page('<body class="box"><div class="box"></div>'), /<body>/],
    [
      'an <html> start tag in the body',
      page('<html class="box"><div class="box"></div>'),
      /<html>/,
    ],
    ['a <frameset>', page('<frameset></frameset>'), /<frameset>/],
    [
      'an anchor on <body>',
      '<!DOCTYPE html><html><head></head><body class="box"><li>x</li></body></html>',
      /anchor on <body>/,
    ],
    ['an end tag with attributes', inBox('<li>x</li class="y">'), /end tag outside/],
    ['an end tag naming another element', inBox('<b><i>x</b></i>'), /not the current node/],
    ['a </p> without a p', inBox('<li>x</p></li>'), /not the current node/],
    ['a </br>', inBox('<li>x</br></li>'), /not the current node/],
    [
      '</body> with elements open',
      page('<div class="box"><li>x</body><li>y</li>'),
      /<\/body> with elements open/,
    ],
    [
      'a start tag after the body',
      '<!DOCTYPE html><html><head></head><body></body><div class="box"></div>',
      /after the body/,
    ],
    ['an end tag without a name', inBox('<li>x</></li>'), /without a name/],
    ['an abruptly closed comment', inBox('<li>x<!-->y</li>'), /abruptly closed/],
    ['a comment closed by --!>', inBox('<li>x<!-- a --!> b --></li>'), /--!/],
    ['a comment without its end', inBox('<li>x<!-- y</li>'), /comment without/],
    ['a bogus comment', inBox('<li>x<!x></li>'), /bogus/],
    ['a processing instruction', inBox('<li>x<?php echo 1 ?></li>'), /bogus/],
    ['a CDATA section', inBox('<li><![CDATA[x]]></li>'), /CDATA/],
    [
      'a script holding <!--',
      inBox('<script><!-- document.write("<script></script>") --></script>'),
      /<!--/,
    ],
    ['a script without its end', inBox('<script>var a;'), /without its end tag/],
    [
      'a raw-text end tag with attributes',
      inBox('<style>p{}</style media=x><li>x</li>'),
      /end tag of <style>/,
    ],
    ['a reference outside the known set', inBox('<li>&notin; &amp</li>'), /character reference/],
    ['a reference without its ;', inBox('<li title="&amp">x</li>'), /character reference/],
    ['a numeric reference the tokenizer remaps', inBox('<li>&#x80;</li>'), /character reference/],
    ['a numeric reference the tokenizer replaces', inBox('<li>&#0;</li>'), /character reference/],
    [
      'an anchor whose class holds an unknown reference',
      page('<div class="box &unknown;"></div>'),
      /character reference/,
    ],
    [
      'attributes without whitespace between them',
      inBox('<li title="a"class="b">x</li>'),
      /strict form/,
    ],
    ['a tag name with a colon', inBox('<o:p>x</o:p>'), /strict form/],
    ['an attribute without its value', inBox('<li title=>x</li>'), /strict form/],
    ['a block in an open p', inBox('<p>x<div>y</div></p>'), /with a p open/],
    ['an item in an open p', inBox('<ul><li><p>x<li>y</li></p></li></ul>'), /with a p open/],
    ['a rule in an open p', inBox('<p>x<hr></p>'), /with a p open/],
    ['a heading in a heading', inBox('<h2>x<h3>y</h3></h2>'), /heading in a heading/],
    [
      'an li the standard closes',
      inBox('<li>a<span><li>b</li></span></li>'),
      /closes an open item/,
    ],
    ['an li through a div', inBox('<li>a<div><li>b</li></div></li>'), /closes an open item/],
    ['a dt after an open dd', inBox('<dl><dd>a<dt>b</dt></dd></dl>'), /closes an open item/],
    ['nested a', inBox('<a href="/1">x<a href="/2">y</a></a>'), /<a> in an open <a>/],
    ['nested b', inBox('<b>x<b>y</b></b>'), /<b> in an open <b>/],
    ['nested nobr', inBox('<nobr>x<nobr>y</nobr></nobr>'), /<nobr> in an open <nobr>/],
    ['a form in a form', inBox('<form><form></form></form>'), /<form> in a form/],
    ['a button in a button', inBox('<button><button></button></button>'), /<button> in a button/],
    ['a table', inBox('<table><tr><td><li>x</li></td></tr></table>'), /<table>/],
    ['a select', inBox('<select><option>x</option></select>'), /<select>/],
    ['an option outside a select', inBox('<option>x</option>'), /<option>/],
    ['a template', inBox('<template><li>x</li></template>'), /<template>/],
    ['svg', inBox('<svg><li>x</li></svg>'), /<svg>/],
    ['math', inBox('<math><li>x</li></math>'), /<math>/],
    ['a textarea', inBox('<textarea>\n<li>x</textarea>'), /<textarea>/],
    ['a pre', inBox('<pre>\nx</pre>'), /<pre>/],
    ['an xmp', inBox('<xmp><li>x</xmp>'), /<xmp>/],
    ['plaintext', inBox('<plaintext><li>x'), /<plaintext>/],
    ['an image tag', inBox('<image src="/x">'), /<image>/],
    ['ruby parts', inBox('<ruby>x<rt>y</rt></ruby>'), /<rt>/],
    ['an object', inBox('<object><li>x</li></object>'), /<object>/],
    ['a table cell outside a table', inBox('<td>x</td>'), /<td>/],
    [
      'a page that ends in its head',
      '<!DOCTYPE html><html><head><title>x</title>',
      /ends before its body/,
    ],
    [
      'a page that ends inside a tag',
      '<!DOCTYPE html><html><head></head><body><div class="box"><li',
      /strict form/,
    ],
    [
      'a lone < at the end',
      '<!DOCTYPE html><html><head></head><body><div class="box"><li>x<',
      /lone </,
    ],
  ])('%s', (_case, text, reason) => {
    const scanner = scan(text);
    expect(scanner.outcome).toBe('gave up');
    expect(scanner.reason).toMatch(reason);
    const read = new PageParse(text, listingAnchors);
    read.step(Infinity);
    expect(read.reader.by).toBe('parse5');
    expect(disagreement(text, 7)).toBeUndefined();
  });

  // The standard's walk for a new li goes on through an open address, as through a div or a p, and closes
  // the li below it: the second li becomes the first one's sibling, outside the address.
  it('gives the subtree of parse5 for an li in an address in an open li', () => {
    const text = page('<ul class="box"><li>a<address><li>b</li></address></li></ul><p>after</p>');
    const box = (document: DefaultTreeAdapterTypes.Document) =>
      shape(listingAnchors[0]!.first(document)!);
    for (const chunk of [Infinity, 1, 7]) {
      const read = new PageParse(text, listingAnchors);
      while (!read.step(chunk));
      expect(box(read.document)).toEqual(box(parse(text)));
    }
  });
});

describe('every element name in every context', () => {
  const names = [...Object.values(html.TAG_NAMES), 'my-card', 'x1', 'FOREIGNOBJECT'];
  const contexts = [
    ['', ''],
    ['<p>', '</p>'],
    ['<li>', '</li>'],
    ['<a href="/a">', '</a>'],
    ['<b>', '</b>'],
    ['<form>', '</form>'],
    ['<button>', '</button>'],
    ['<h2>', '</h2>'],
    ['<dd>', '</dd>'],
    ['<span>', '</span>'],
  ];
  it.each(names)('<%s> is either read as parse5 reads it or left to parse5', (name) => {
    for (const [open, close] of contexts) {
      for (const element of [
        `<${name}>x</${name}>`,
        `<${name} class="box">x</${name}>`,
        `<${name}/>`,
      ]) {
        const text = inBox(`${open}${element}${close}<li>after</li>`);
        const { state, scanned, whole } = subtrees(text);
        if (state === 'done') expect({ text, scanned }).toEqual({ text, scanned: whole });
        else expect(disagreement(text, 5)).toBeUndefined();
      }
    }
  });
});

// Pages made only of what the subset holds, built from a stream of choices so that fast-check can shrink
// them: the scan must take every one and build parse5's subtrees.
const classes = [
  'box',
  'box',
  'drama-details',
  'list box',
  'drama-details',
  'country',
  'status',
  'release-year',
  'list-thumb',
  'post-thumbnail',
  'serverslist',
  'b&#111;x',
  'x',
];
const ids = ['all-episodes', 'w-server', 'w-server2', 'all-episodes&#32;'];
const words = [
  'Tide',
  ' ',
  '\n',
  'Salt &amp; Honey',
  '&lt;b&gt;',
  '&#233;',
  '&#x1F375;',
  '1 < 2',
  'a & b',
  '\r\n',
  '\r',
  'Café',
  '&nbsp;',
  '"q"',
  "it's",
  '>',
  'Status: Ongoing',
  'Episode 2',
];
const values = [
  '/tide-episode-1.html',
  'Tide Episode 1',
  '',
  'a&amp;b',
  "it's",
  'say "hi"',
  'a\r\nb',
  '<div class="box">',
  'x y',
];
const flow = ['div', 'section', 'ul', 'p', 'h2', 'form', 'hr', 'nav', 'DIV', 'my-card', 'dl'];
const phrasing = [
  'span',
  'a',
  'b',
  'i',
  'em',
  'strong',
  'label',
  'img',
  'br',
  'input',
  'button',
  'SPAN',
  'nobr',
];
const rawText = ['script', 'style', 'title', 'noscript', 'iframe'];

function strictPage(choices: readonly number[]): string {
  let next = 0;
  const pick = (count: number) => (choices[next++] ?? 0) % count;
  const more = () => next < choices.length;
  const attributes = () => {
    let text = '';
    for (let i = pick(4); i > 0; i--) {
      const kind = pick(4);
      const name =
        kind === 0
          ? 'class'
          : kind === 1
            ? 'id'
            : ['title', 'href', 'data-original', 'CLASS', 'hidden', 'data-server'][pick(6)]!;
      const value =
        kind === 0
          ? classes[pick(classes.length)]!
          : kind === 1
            ? ids[pick(ids.length)]!
            : values[pick(values.length)]!;
      const quote = pick(4);
      if (quote === 0 && /^[^\t\n\f\r "'<=>`]+$/.test(value))
        text += `${pick(2) ? '\n' : ' '}${name}=${value}`;
      else if (quote === 1 && value === '') text += ` ${name}`;
      else if (quote === 2 && !value.includes("'")) text += ` ${name} = '${value}'`;
      else text += ` ${name}="${value.replace(/"/g, '&quot;')}"`;
    }
    return text;
  };
  const rawContent = (name: string) =>
    name === 'title'
      ? words[pick(words.length)]!.replace(/</g, '&lt;')
      : [
          'var a = "</scr" + "ipt>";',
          'if (a < b) {}',
          '.box{}',
          '<li class="box">',
          '"</div>"',
          '',
        ][pick(6)]!;
  // `open`: the names open around, for the rules a strict page keeps.
  const children = (open: string[], phrasingOnly: boolean, depth: number, count = pick(5)) => {
    let text = '';
    for (let i = count; i > 0 && more(); i--) {
      const kind = pick(10);
      if (kind < 3 || depth > 5) {
        text += words[pick(words.length)]!;
        continue;
      }
      if (kind === 3) {
        text += ['<!-- c -->', '<!---->', '<!-- <li> -->'][pick(3)]!;
        continue;
      }
      if (kind === 4) {
        const name = rawText[pick(rawText.length)]!;
        text += `<${name}${attributes()}>${rawContent(name)}</${name}>`;
        continue;
      }
      const choices = phrasingOnly || kind < 7 ? phrasing : flow;
      const name = choices[pick(choices.length)]!;
      const lower = name.toLowerCase();
      if (open.includes(lower) || (lower === 'form' && open.includes('p'))) continue;
      if (['img', 'br', 'input', 'hr'].includes(lower)) {
        text += `<${name}${attributes()}${pick(2) ? '/' : ''}>`;
        continue;
      }
      const inner =
        lower === 'ul'
          ? Array.from(
              { length: pick(3) },
              () => `<li${attributes()}>${children([...open, 'ul'], false, depth + 1)}</li>`,
            ).join(pick(2) ? '\n' : '')
          : lower === 'dl'
            ? `<dt>${children([...open, 'dl'], true, depth + 1)}</dt><dd>${children([...open, 'dl'], true, depth + 1)}</dd>`
            : children(
                [...open, lower],
                phrasingOnly || ['p', 'h2', 'button'].includes(lower) || phrasing.includes(name),
                depth + 1,
              );
      text += `<${name}${attributes()}>${inner}</${name}>`;
    }
    return text;
  };
  const title = words[pick(words.length)]!.replace(/</g, '&lt;');
  // The listing's anchor around most of the body, so that the comparison takes in all of it.
  const before = children([], false, 0, 3);
  const body = `${before}<div class="box">${children([], false, 0, Infinity)}</div>${children([], false, 0)}`;
  return page(body, `<meta charset="utf-8"><title>${title}</title>`);
}

const choices = fc.array(fc.nat(), { minLength: 100, maxLength: 1000, size: 'max' });
const strictPages = choices.map(strictPage);

// Markup of the subset put in anywhere in the body, inside tags, attribute values and raw text included: the
// result may or may not stay in the subset.
const spliced = fc
  .tuple(
    strictPages,
    fc.array(
      fc.tuple(
        fc.nat(),
        fc.constantFrom(
          '<span>x</span>',
          '<li>y</li>',
          '<div class="box"><li><a title="s" href="/s">s</a></li></div>',
          '<!-- -->',
          '&amp;',
          '<br>',
          '\r\n',
          '</div>',
          '<p>',
          '"',
          "'",
          '>',
          '<',
          ' x=1',
          '</script>',
          '<script>',
        ),
      ),
      { minLength: 1, maxLength: 3 },
    ),
  )
  .map(([text, inserts]) =>
    inserts.reduce((page, [at, piece]) => {
      const body = page.indexOf('<body>') + '<body>'.length;
      const cut = body + (at % (page.length - body));
      return page.slice(0, cut) + piece + page.slice(cut);
    }, text),
  );

describe('generated pages', () => {
  it('takes every page made of the subset, with the subtrees of parse5, in any chunks', () => {
    fc.assert(
      fc.property(strictPages, chunkSize, (text, chunk) => {
        const { state, reason, scanned, whole } = subtrees(text, allAnchors, chunk);
        expect({ state, reason }).toEqual({ state: 'done', reason: '' });
        expect(scanned).toEqual(whole);
      }),
      { numRuns: 300, interruptAfterTimeLimit: 8000 },
    );
  });

  it('builds the subtrees of parse5 wherever it takes a damaged page, and gives the same records always', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          spliced,
          strictPages.chain((text) => mutatedPage([text])),
        ),
        chunkSize,
        (text, chunk) => {
          const { state, scanned, whole } = subtrees(text, allAnchors, chunk);
          if (state === 'done') expect(scanned).toEqual(whole);
          expect(disagreement(text, chunk)).toBeUndefined();
        },
      ),
      { numRuns: 300, interruptAfterTimeLimit: 8000 },
    );
  });

  it('reads a class list as the lookups do', () => {
    const name = fc.constantFrom('box', 'a', 'b-c', '');
    const separator = fc.constantFrom(' ', '\t', '\n', '\f', '\r', '  ', '\u00a0');
    fc.assert(
      fc.property(fc.array(fc.oneof(name, separator), { maxLength: 6 }), name, (parts, sought) => {
        const value = parts.join('');
        const text = page(`<div class="${value}"><li>x</li></div>`);
        expect(subtrees(text, [classAnchor(sought), idAnchor(value)]).scanned).toEqual(
          subtrees(text, [classAnchor(sought), idAnchor(value)]).whole,
        );
      }),
    );
  });
});

describe('readShows through the scan', () => {
  it('gives the records of a whole-page parse', () => {
    const text = inBox(
      '<li><a href="/tide-episode-2.html" title="Tide Episode 2"><img data-original="/p.jpg"></a></li>',
    );
    const read = new PageParse(text, listingAnchors);
    read.step(Infinity);
    expect(read.reader.by).toBe('strict scan');
    expect(readShows(read.document)).toEqual(readShows(parse(text)));
  });
});
