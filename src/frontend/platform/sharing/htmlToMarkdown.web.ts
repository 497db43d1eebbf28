import type { HtmlToMarkdown } from './htmlToMarkdown.types';
import { createMarkdownConverter } from './markdownConverter';

const converter = createMarkdownConverter();

// The browser parses; the converter is given the parsed body, not the text.
export const htmlToMarkdown: HtmlToMarkdown = (html) =>
  converter.turndown(new DOMParser().parseFromString(html, 'text/html').body);
