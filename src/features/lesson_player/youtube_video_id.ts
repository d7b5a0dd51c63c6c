// The one check a video id passes before it reaches an embed address or a player page.

// A video id goes into an embed URL (web) and into the player page's script (native); anything
// but YouTube's id alphabet could change what that page does, so such an id plays nothing.
const videoIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

export function safeVideoId(id: string | undefined): string {
  return id !== undefined && videoIdPattern.test(id) ? id : '';
}
