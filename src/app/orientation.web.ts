/**
 * Browsers lock the orientation only in full screen, which the shop never asks for, so the web
 * build leaves the orientation module out of its start-up script.
 */
export async function lockPortrait(): Promise<void> {}
