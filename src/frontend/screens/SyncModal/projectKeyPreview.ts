/** The footer's preview of the project key: its first five characters and ten asterisks. */
export function projectKeyPreview(projectKey: string | undefined): string {
  return projectKey ? `${projectKey.slice(0, 5)}**********` : 'SENWA';
}
