// The copy of the chat token that the owner detail page keeps in the web
// view's own local storage (shared by the app's pages, apart from the
// runtime's persistent store). Nothing connects with it; log out and a
// sign-in as another user remove it.

export const CHAT_TOKEN_COPY_KEY = 'smstoken';

function webStorage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/** Writes the copy when the stored chat token is a non-empty text. */
export function keepChatTokenCopy(token: string | null): void {
  if (token) webStorage()?.setItem(CHAT_TOKEN_COPY_KEY, token);
}

export function removeChatTokenCopy(): void {
  webStorage()?.removeItem(CHAT_TOKEN_COPY_KEY);
}
