// Loaded before the chat client: the client reaches its service over plain HTTP.
globalThis.SCHEMETYPE = 'http';
