const DEFAULT_MAX_LENGTH = 200;

/**
 * A text from a picked file (a map's name or attribution) as plain text: tags and
 * control characters removed, blanks folded, length capped. The web map shows
 * attribution as HTML, so nothing of the file's markup may reach it.
 */
export function toPlainText(value: unknown, maxLength = DEFAULT_MAX_LENGTH): string {
  if (typeof value !== 'string') return '';
  const text = value
    .replace(/<[^>]*>?/g, ' ')
    .replace(/[<>]/g, ' ')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return [...text].slice(0, maxLength).join('').trim();
}
