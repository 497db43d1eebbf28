import { htmlToMarkdown } from '@/platform/sharing/htmlToMarkdown.native';

import { documentToHtml } from '@/lib/shareDocument';

import { intl, shareCases } from './shareTextCases';
import { shareBody, shareSubject } from './shareTexts';

// The phone's converter, which has no DOM of the platform to lean on.
describe('the shared text, through the converter without a DOM', () => {
  it.each(shareCases)('$name', ({ observation, preset, body, subject }) => {
    const input = { observation, preset, coordinateFormat: 'dd' as const };
    expect(htmlToMarkdown(documentToHtml(shareBody(intl, input)))).toBe(body);
    expect(htmlToMarkdown(documentToHtml(shareSubject(intl, input)))).toBe(subject);
  });
});
