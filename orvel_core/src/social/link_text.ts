// A text with a link, split the way a card shows it: a title line, the other lines and the link.
import { LinkPreview } from './link_preview';
import { parseWebAddress } from './web_address';

const TITLE_EDGES = /^[\s·|:,\-–—]+|[\s·|:,\-–—]+$/g;

export class LinkText {
  constructor(
    readonly title: string,
    readonly rest: string,
    readonly url: string | null,
  ) {}

  static of(text: string): LinkText {
    const url = LinkPreview.firstUrl(text);
    if (url === null) return new LinkText(text, '', null);
    const written = text.includes(url) ? url : url.replace('https://', '');
    const at = text.indexOf(written);
    const without = at < 0 ? text : text.slice(0, at) + text.slice(at + written.length);
    const lines = without
      .split('\n')
      .map((line) => line.replace(TITLE_EDGES, ''))
      .filter((line) => line !== '');
    if (lines.length > 0) return new LinkText(lines[0]!, lines.slice(1).join('\n'), url);
    const host = parseWebAddress(url)?.host ?? '';
    return new LinkText(host.replace(/^www\./, ''), '', url);
  }
}
