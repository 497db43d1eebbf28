import TurndownService from 'turndown';

// Single asterisks for bold: the converter takes any delimiter, though its types list only two.
const STRONG = '*' as unknown as TurndownService.Options['strongDelimiter'];

/** The converter both variants share; they differ only in how the HTML becomes a DOM. */
export function createMarkdownConverter(): TurndownService {
  return new TurndownService({ strongDelimiter: STRONG, emDelimiter: '_' });
}
