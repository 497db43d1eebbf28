/** A small document of paragraphs, line breaks, bold and italic runs: what an observation shares. */
export type Run =
  string | { bold: readonly Run[] } | { italic: readonly Run[] } | { lineBreak: true };

export type Paragraph = readonly Run[];
export type ShareDocument = readonly Paragraph[];

export const LINE_BREAK: Run = { lineBreak: true };

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML shows it: no character of it can make markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]!);
}

function runToHtml(run: Run): string {
  if (typeof run === 'string') return escapeHtml(run);
  if ('lineBreak' in run) return '<br>';
  if ('bold' in run) return `<strong>${run.bold.map(runToHtml).join('')}</strong>`;
  return `<em>${run.italic.map(runToHtml).join('')}</em>`;
}

/** The document as HTML: one `<p>` per paragraph. */
export function documentToHtml(document: ShareDocument): string {
  return document.map((paragraph) => `<p>${paragraph.map(runToHtml).join('')}</p>`).join('');
}

/** Runs with a line break between each two. */
export function linesOf(lines: readonly (readonly Run[])[]): Run[] {
  return lines.flatMap((line, index) => (index === 0 ? [...line] : [LINE_BREAK, ...line]));
}
