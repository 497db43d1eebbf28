/** The configuration's name after a blank, for the titles; empty without a name. */
export function projectNameAfterBlank(name: string | undefined): string {
  return name ? ` ${name}` : '';
}
