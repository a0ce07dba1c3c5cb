// What a chat client adapter offers the chat page: the calls, their
// options and callbacks. Adapters (http-client.ts) implement `ImClient`;
// client.ts picks the adapter and gives the page its functions.
import type { ImMessage } from './protocol.ts';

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
