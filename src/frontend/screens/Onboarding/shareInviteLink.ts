/**
 * Hands an invite link to the system's share sheet, as message and as web link; the outcome is
 * not used, and a failure changes nothing. The share sheet facility is built apart: until it is
 * in, nothing opens.
 */
export async function shareInviteLink(_link: string): Promise<void> {}
