/** Converts HTML text to Markdown: bold between single asterisks, italic between underscores. */
export type HtmlToMarkdown = (html: string) => string;
