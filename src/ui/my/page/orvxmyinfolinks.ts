// Links inside a notice text. Only http and https pieces become tappable: the link launcher and the web pages
// open nothing else, so an ftp address found by the pattern stays plain text.

const LINK_PATTERN = /(http|ftp|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?/g;
const WEB_ADDRESS = /[a-zA-Z]+:\/\/[^\s]*/;

export interface ORVXNoticePiece {
  text: string;
  /** drawn and tapped as a link */
  link: boolean;
}

/** A matched address the app may open as a link: it passes the web-address test and is http or https. */
function opensAsLink(text: string): boolean {
  return WEB_ADDRESS.test(text) && /^https?:\/\//.test(text);
}

/** The text as plain and link pieces, left to right; no empty piece, nothing for an empty text. */
export function splitNoticeText(text: string): ORVXNoticePiece[] {
  const pieces: ORVXNoticePiece[] = [];
  let cursor = 0;
  for (const m of text.matchAll(LINK_PATTERN)) {
    const start = m.index;
    if (cursor < start) pieces.push({ text: text.slice(cursor, start), link: false });
    cursor = start + m[0].length;
    pieces.push({ text: m[0], link: opensAsLink(m[0]) });
  }
  if (cursor < text.length) pieces.push({ text: text.slice(cursor), link: false });
  return pieces;
}
