// A call of a double handler made in the test, without a server.
import type { Call } from '../../devserver/double/call.ts';
import { PictureStore } from '../../devserver/double/data/pictures.ts';
import type { State } from '../../devserver/double/state.ts';

export function makeCall(state: State, method: string, params: Record<string, string>, verb = 'GET', origin = 'http://127.0.0.1:8610'): Call {
  return {
    method, verb, pairs: Object.entries(params), state, origin, body: '', pictures: new PictureStore(),
    param: (name) => params[name],
  };
}
