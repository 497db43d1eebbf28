/** @jest-environment jsdom */
import { htmlToMarkdown } from '@/platform/sharing/htmlToMarkdown.web';

import { documentToHtml } from '@/lib/shareDocument';

import { intl, shareCases } from './shareTextCases';
import { shareBody, shareSubject } from './shareTexts';

// The browser's converter, on the DOM parser.
describe('the shared text, through the browser converter', () => {
  // The cases are the ones the phone converter's test uses, so both converters must give the same
  // Markdown for the same record.
  it.each(shareCases)('$name', ({ observation, preset, body, subject }) => {
    // A fixed format, since the expected texts contain coordinates written in it.
    const input = { observation, preset, coordinateFormat: 'dd' as const };
    expect(htmlToMarkdown(documentToHtml(shareBody(intl, input)))).toBe(body);
    expect(htmlToMarkdown(documentToHtml(shareSubject(intl, input)))).toBe(subject);
  });
});
