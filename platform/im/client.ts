// The chat client as the chat page uses it: initialise with the service's
// application key, connect with a user's chat token (giving the user id),
// send private text messages, receive the messages sent to the connected
// user, disconnect. Errors come as a code and a text (codes in protocol.ts;
// a service's own codes pass through with its text).
//
// One adapter exists, `HttpImClient`, for the development server's stand-in
// (plain HTTP: JSON POSTs and server-sent events). A real chat service gets
// an adapter of its own, implementing `ImClient` over that service's client
// library; the page functions below then create that adapter instead.
import { HttpImClient } from './http-client.ts';
import type { ImMessage } from './protocol.ts';

export { ImErrorCode, IM_TEXT_MESSAGE_TYPE, type ImError, type ImErrorCodeValue, type ImMessage } from './protocol.ts';
export { HttpImClient };

export interface ImInitOptions {
  /** Service address; a "/" at the end is dropped. */
  serviceUrl?: string;
  /** Milliseconds to wait for a connect or send answer (default 10000). */
  timeoutMs?: number;
  /** Milliseconds before opening the event stream again after it broke (default 2000). */
  retryMs?: number;
}

export interface ConnectCallbacks {
  onSuccess(userId: string): void;
  onError(code: string, message: string): void;
}

export interface SendCallbacks {
  /** The message as the service stamped it: content, sentTime (ms), messageUId, messageType. */
  onSuccess(message: ImMessage): void;
  onError(code: string, message: string): void;
}

export type ReceiveListener = (message: ImMessage) => void;

/** Every callback runs later, never inside the call that was given it. Tokens are never logged. */
export interface ImClient {
  init(appKey: string, options?: ImInitOptions): void;
  connect(token: string, callbacks: ConnectCallbacks): void;
  sendPrivateText(targetId: string, content: string, extra: string, callbacks: SendCallbacks): void;
  /** Adds a listener for messages sent to the connected user; gives back its removal. */
  onReceive(listener: ReceiveListener): () => void;
  disconnect(): void;
  /** The connected user's id, or null. */
  readonly userId: string | null;
}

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

export function imDisconnect(): void {
  client.disconnect();
}

/** The connected user's id, or null when not connected. */
export function imUserId(): string | null {
  return client.userId;
}
