/** How far a piece of outside HTML may reach before any parser sees it. */
export interface MarkupBounds {
  /** Elements open at once; a start tag deeper than this gives way to what it holds. */
  depth: number;
  /** Elements in all; start tags past this give way to what they hold. */
  elements: number;
  /** Characters of source; what follows is cut off at the edge of a tag. */
  length: number;
}

/** An article body: far beyond any article, well within what a slow phone parses in a task. */
export const BODY_BOUNDS: MarkupBounds = { depth: 48, elements: 10_000, length: 2_000_000 };
/** A headline, caption or credit: a line or two of text with a little inline markup. */
export const LINE_BOUNDS: MarkupBounds = { depth: 8, elements: 64, length: 1_000_000 };

const VOID = new Set(
  'area base basefont bgsound br col embed frame hr image img input keygen link meta param source track wbr'.split(
    ' ',
  ),
);
/** Elements whose content the parser reads as text up to their own end tag. */
const RAW_TEXT = new Set(
  'script style textarea title xmp iframe noembed noframes plaintext'.split(' '),
);
/** Formatting elements: closed from outside, the parser opens them again at the next text. */
const FORMATTING = new Set('a b big code em font i nobr s small strike strong tt u'.split(' '));
/** Where the parser stops looking for the element an end tag closes. */
const SCOPE = new Set('applet caption html table td th marquee object template'.split(' '));
/** Open elements of these names close on a start tag of the same kind. */
const CLOSES: Record<string, readonly string[]> = {
  p: ['p'],
  li: ['li'],
  dt: ['dt', 'dd'],
  dd: ['dt', 'dd'],
  option: ['option'],
  tr: ['td', 'th', 'tr'],
  td: ['td', 'th'],
  th: ['td', 'th'],
};
/** Start tags that close an open paragraph. */
const CLOSES_P = new Set(
  'address article aside blockquote details dialog div dl fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr main menu nav ol p pre section ul'.split(
    ' ',
  ),
);
/** HTML start tags that end an SVG or MathML island. */
const LEAVES_FOREIGN = new Set(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'.split(
    ' ',
  ),
);
/** Elements inside SVG or MathML whose content is HTML again. */
const HTML_INSIDE_FOREIGN = new Set(
  'foreignobject desc title mi mo mn ms mtext annotation-xml'.split(' '),
);
/** Dropped start tags of these names leave a space, so words on either side stay apart. */
const BREAKS = new Set(
  'address article aside blockquote br dd div dl dt figcaption figure footer h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section table td th tr ul'.split(
    ' ',
  ),
);
/** How far down the open elements an end tag looks for its own. */
const LOOKBACK = 64;

const isSpace = (code: number) =>
  code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
const isLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;

/** How many of the last open elements were opened by this very tag. */
function sameTags(tags: readonly string[], tag: string): number {
  let count = 0;
  for (let k = tags.length - 1; k >= Math.max(0, tags.length - LOOKBACK); k--) {
    count += tags[k] === tag ? 1 : 0;
  }
  return count;
}

/** The end of a tag whose name ends at `from`: the index after its `>`, and whether it ends in `/>`. */
function tagEnd(html: string, from: number): { end: number; selfClosing: boolean } {
  const n = html.length;
  // The tokenizer's attribute states: a quote opens a value only where a value may begin.
  let state: 'before' | 'name' | 'after' | 'value' = 'before';
  let i = from;
  while (i < n) {
    const code = html.charCodeAt(i);
    if (code === 0x3e) {
      return { end: i + 1, selfClosing: false };
    }
    if (state === 'value') {
      if (isSpace(code)) {
        i++;
        continue;
      }
      if (code === 0x22 || code === 0x27) {
        const close = html.indexOf(code === 0x22 ? '"' : "'", i + 1);
        if (close === -1) {
          return { end: n, selfClosing: false };
        }
        i = close + 1;
      } else {
        // Unquoted: up to white space or ">", a "/" included.
        while (i < n && !isSpace(html.charCodeAt(i)) && html.charCodeAt(i) !== 0x3e) {
          i++;
        }
      }
      state = 'before';
      continue;
    }
    if (code === 0x2f) {
      if (html.charCodeAt(i + 1) === 0x3e) {
        return { end: i + 2, selfClosing: true };
      }
      state = 'before';
    } else if (isSpace(code)) {
      state = state === 'name' ? 'after' : state;
    } else if (code === 0x3d && state !== 'before') {
      state = 'value';
    } else {
      // Any other character, "=" at a name's start included, is part of a name.
      state = 'name';
    }
    i++;
  }
  return { end: n, selfClosing: false };
}

/**
 * Outside HTML with its nesting, its number of elements and its length bounded, read in one linear
 * pass of its text: the parser's cost grows faster than the nesting, and no later step may take
 * longer than the text is long. A start tag past a bound is dropped with its end tag, so its text
 * and what it holds stay where they read; past the length the rest is cut at a tag's edge. HTML
 * within the bounds comes back unchanged. This is no sanitiser: what comes out is parsed and
 * cleaned as before.
 */
export function boundMarkup(html: string, bounds: MarkupBounds): string {
  const out: string[] = [];
  let copied = 0;
  const names: string[] = [];
  const kept: boolean[] = [];
  /** Whether an entry lies inside SVG or MathML. */
  const foreign: boolean[] = [];
  /** Each entry's start tag as written, for formatting elements the parser opens again. */
  const tags: string[] = [];
  let keptDepth = 0;
  let elements = 0;
  let changed = false;
  /** Whether what was last written out ends in text. */
  let afterText = false;
  /** A break was dropped after text: the next text is written after a space. */
  let spaceDue = false;
  const limit = Math.min(html.length, bounds.length);

  const drop = (start: number, end: number, name: string) => {
    if (start > copied) {
      out.push(html.slice(copied, start));
      const last = html.charCodeAt(start - 1);
      afterText = last !== 0x3e && !isSpace(last);
    }
    copied = end;
    changed = true;
    // Text on both sides of a dropped break stays apart.
    spaceDue ||= afterText && BREAKS.has(name);
    if (spaceDue && end < html.length && html.charCodeAt(end) !== 0x3c) {
      out.push(' ');
      spaceDue = false;
      afterText = false;
    }
  };
  const pop = () => {
    names.pop();
    foreign.pop();
    tags.pop();
    if (kept.pop()) {
      keptDepth--;
    }
  };
  const push = (name: string, isKept: boolean, isForeign: boolean, tag: string) => {
    names.push(name);
    tags.push(tag);
    kept.push(isKept);
    foreign.push(isForeign);
    if (isKept) {
      keptDepth++;
    }
  };

  let i = 0;
  while (i < limit) {
    const lt = html.indexOf('<', i);
    if (lt === -1 || lt >= limit) {
      i = limit;
      break;
    }
    const next = html.charCodeAt(lt + 1);
    if (next === 0x21 || next === 0x3f || (next === 0x2f && !isLetter(html.charCodeAt(lt + 2)))) {
      // A comment, a doctype or a bogus comment: no element, and no nesting.
      const isComment = html.startsWith('<!--', lt);
      let end: number;
      if (isComment) {
        const close = /--!?>/g;
        close.lastIndex = lt + 4;
        const found = html.startsWith('>', lt + 4)
          ? lt + 5
          : html.startsWith('->', lt + 4)
            ? lt + 6
            : close.exec(html)
              ? close.lastIndex
              : html.length;
        end = found;
      } else {
        const close = html.indexOf('>', lt + 2);
        end = close === -1 ? html.length : close + 1;
      }
      if (end > limit) {
        i = lt;
        break;
      }
      i = end;
      continue;
    }
    const isEnd = next === 0x2f;
    const nameStart = lt + (isEnd ? 2 : 1);
    if (!isLetter(html.charCodeAt(nameStart))) {
      // A "<" that opens no tag is text.
      i = lt + 1;
      continue;
    }
    let nameEnd = nameStart;
    while (nameEnd < html.length) {
      const code = html.charCodeAt(nameEnd);
      if (isSpace(code) || code === 0x2f || code === 0x3e) {
        break;
      }
      nameEnd++;
    }
    const name = html.slice(nameStart, nameEnd).toLowerCase();
    const { end, selfClosing } = tagEnd(html, nameEnd);
    if (end > limit) {
      i = lt;
      break;
    }
    i = end;
    const inForeign = foreign.length > 0 && foreign[foreign.length - 1];

    if (isEnd) {
      let at = names.length - 1;
      const floor = Math.max(0, names.length - LOOKBACK);
      while (at >= floor && names[at] !== name && !SCOPE.has(names[at])) {
        at--;
      }
      if (at < floor || names[at] !== name) {
        // Closes nothing the parser would close: it ignores it, or makes an empty element of it.
        if (name === 'p' || name === 'br') {
          if (elements >= bounds.elements || keptDepth >= bounds.depth) {
            drop(lt, end, name);
          } else {
            elements++;
          }
        }
        continue;
      }
      const reopened: number[] = [];
      for (let k = names.length - 1; k > at; k--) {
        if (FORMATTING.has(names[k])) {
          reopened.unshift(k);
        }
      }
      const carried = reopened.map((k) => [names[k], kept[k], foreign[k], tags[k]] as const);
      const wasKept = kept[at];
      while (names.length > at) {
        pop();
      }
      for (const [carriedName, carriedKept, carriedForeign, tag] of carried) {
        // The parser opens at most three alike again, each one a new element.
        if (sameTags(tags, tag) < 3) {
          push(carriedName, carriedKept, carriedForeign, tag);
          elements++;
        }
      }
      if (wasKept) {
        spaceDue = false;
      } else {
        drop(lt, end, name);
      }
      continue;
    }

    if (inForeign && LEAVES_FOREIGN.has(name)) {
      while (foreign.length > 0 && foreign[foreign.length - 1]) {
        pop();
      }
    }
    const stillForeign = foreign.length > 0 && foreign[foreign.length - 1];
    const closes = CLOSES[name];
    if (closes) {
      for (let k = 0; k < 2 && names.length > 0 && closes.includes(names[names.length - 1]); k++) {
        pop();
      }
    } else if (!stillForeign && CLOSES_P.has(name) && names[names.length - 1] === 'p') {
      pop();
    }
    const opens = stillForeign ? !selfClosing : !VOID.has(name);
    const isKept = elements < bounds.elements && keptDepth < bounds.depth;
    let contentEnd = end;
    if (opens && !stillForeign && RAW_TEXT.has(name)) {
      // Its content is text to the parser, whatever it looks like, up to its own end tag.
      const close = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
      close.lastIndex = end;
      const found = name === 'plaintext' ? null : close.exec(html);
      contentEnd = found ? found.index : html.length;
    }
    if (isKept) {
      elements++;
      spaceDue = false;
    } else {
      // A dropped element that holds text takes it along: the parser would read it as markup.
      drop(lt, Math.min(contentEnd, limit), name);
    }
    i = contentEnd;
    if (opens) {
      const entersForeign = name === 'svg' || name === 'math';
      push(
        name,
        isKept,
        entersForeign || (stillForeign && !HTML_INSIDE_FOREIGN.has(name)),
        html.slice(lt, end),
      );
    }
    if (i > limit) {
      i = limit;
      break;
    }
  }
  if (!changed && i >= html.length) {
    return html;
  }
  out.push(html.slice(copied, i));
  return out.join('');
}
