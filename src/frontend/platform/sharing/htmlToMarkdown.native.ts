import { createDocument } from '@mixmark-io/domino';

import type { HtmlToMarkdown } from './htmlToMarkdown.types';
import { createMarkdownConverter } from './markdownConverter';

const converter = createMarkdownConverter();

// The phone has no DOM: a small one parses the HTML into an element the converter walks.
export const htmlToMarkdown: HtmlToMarkdown = (html) =>
  converter.turndown(createDocument(html).body);
