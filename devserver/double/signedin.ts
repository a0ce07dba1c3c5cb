// Methods that need the caller signed in: the token names the account, or
// the call is refused with a result_msg before the handler runs.
import { refuse, type Call } from './call.ts';
import { accountByToken, type Account } from './state.ts';

export type AccountHandler = (call: Call, account: Account) => unknown;

/**
 * A handler that runs only for a valid token (the `token` parameter unless
 * `tokenParam` names another); otherwise the refusal `message`.
 */
export function withAccount(handler: AccountHandler, message = '请先登录', tokenParam = 'token') {
  return (call: Call): unknown => {
    const account = accountByToken(call.state, call.param(tokenParam));
    return account ? handler(call, account) : refuse(message);
  };
}
