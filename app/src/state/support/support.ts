// Customer support tickets.

/** The background refresh of the tickets and their unread count; its screen fills this in. */
export async function refreshSupportTicketsSilent(): Promise<void> {}
