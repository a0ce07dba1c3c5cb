// The chat client as the chat page uses it: initialise with the service's
// application key, connect with a user's chat token (giving the user id),
// send private text messages, receive the messages sent to the connected
// user (adapters also disconnect, when the page goes). Errors come as a code and a text (codes in protocol.ts;
// a service's own codes pass through with its text).
//
// One adapter exists, `HttpImClient`, for the development server's stand-in
// (plain HTTP: JSON POSTs and server-sent events). A real chat service gets
// an adapter of its own, implementing `ImClient` over that service's client
// library; the page functions below then create that adapter instead.
import { HttpImClient } from './http-client.ts';
import type { ConnectCallbacks, ImClient, ImInitOptions, ReceiveListener, SendCallbacks } from './types.ts';

export { ImErrorCode, IM_TEXT_MESSAGE_TYPE, type ImError, type ImErrorCodeValue, type ImMessage } from './protocol.ts';
export type { ConnectCallbacks, ImClient, ImInitOptions, ReceiveListener, SendCallbacks } from './types.ts';
export { HttpImClient };

/** The page's chat client. */
const client: ImClient = new HttpImClient();

export function imInit(appKey: string, options?: ImInitOptions): void {
  client.init(appKey, options);
}

export function imConnect(token: string, callbacks: ConnectCallbacks): void {
  client.connect(token, callbacks);
}

export function imSendPrivateText(targetId: string, content: string, extra: string, callbacks: SendCallbacks): void {
  client.sendPrivateText(targetId, content, extra, callbacks);
}

export function imOnReceive(listener: ReceiveListener): () => void {
  return client.onReceive(listener);
}
