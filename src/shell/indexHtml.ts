import { SHELL_CONFIG_GLOBAL, type ShellConfig } from '@shared/shellConfig';

/**
 * The config as a script body. Every `<` is escaped so no value can end the
 * script element or open a comment; the JSON means the same to the page.
 */
function configScript(config: ShellConfig): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<script>window.${SHELL_CONFIG_GLOBAL} = ${json};</script>`;
}

/** Puts the shell's config into the page before `</head>` (or first, for a page without one). */
export function injectShellConfig(html: string, config: ShellConfig): string {
  const script = configScript(config);
  const headEnd = html.search(/<\/head\s*>/i);
  if (headEnd === -1) return `${script}${html}`;
  return `${html.slice(0, headEnd)}${script}${html.slice(headEnd)}`;
}
