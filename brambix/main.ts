// The portal's start page: signs the device in, builds `env` and attaches
// the employee home or the owner assistant below its title bar.
import { controllerRequest } from '../client/controller.ts';
import { logData2, logLine } from '../client/log.ts';
import { PAGES } from '../client/pageids.ts';
import { replyRecord, type Reply } from '../client/reply.ts';
import { currentPage, onRuntimeReady, preloadPage } from '../platform/runtime/pages.ts';
import { deviceUuid, toast } from '../platform/runtime/services.ts';
import { byId } from '../platform/ui/dom.ts';
import { init } from '../platform/ui/init.ts';
import { isEmployeeFlag, type Env } from './env.ts';
import { SIGN_IN_ENDPOINT, URL } from './settings.ts';

const NOTHING_TO_SHOW = '您暂时没有可以显示的信息';
/**
 * The 44px at the top keep the title bar uncovered; the home fills the rest of the page.
 */
const HOME_STYLES = { top: '44px', bottom: '0px' };

init();

onRuntimeReady(() => {
  // No `waitMs` is given, so the request has no time-out: the spinner stays until a reply or a
  // failure arrives.
  controllerRequest({
    base: URL,
    endpoint: SIGN_IN_ENDPOINT,
    body: 'json',
    params: { device_uuid: deviceUuid() },
    onReply: autologinSuccess,
    // A transport failure removes the spinner and writes one log line; there is no toast, and the
    // title stays as it was.
    onFailure: (status, kind) => {
      signInEnded();
      logLine(`autologin error:${kind}--${status}`);
    },
  });
});

function setTitle(title: string): void {
  const el = byId('title');
  if (el) el.textContent = title;
}

/**
 * `env` travels to the home as an extra of the new page. The home is made a child of the current
 * page first and shown after that.
 */
function attachHome(id: string, url: string, env: Env): void {
  const home = preloadPage({ url, id, extras: { env }, styles: HOME_STYLES });
  currentPage().append(home);
  home.show();
}

/** The employee's environment, or null when the reply lacks the records the home reads. */
function employeeEnv(reply: Reply): Env | null {
  const employee = replyRecord(reply.employee);
  const comp = replyRecord(reply.comp);
  // Either record missing gives null, which the caller turns into the toast; `user` is passed on
  // unchecked.
  if (!employee || !comp) return null;
  return { user: reply.user, employee, comp, isemp: true, basepath: URL };
}

/**
 * Only `customer` is required here; `customerList` goes through as received, so its reader must
 * cope with a missing or odd value.
 */
function ownerEnv(reply: Reply): Env | null {
  const customer = replyRecord(reply.customer);
  if (!customer) return null;
  return { user: reply.user, customerList: reply.customerList, customer, isemp: false, basepath: URL };
}

/** The spinner goes when the sign-in has ended, whatever its outcome. */
function signInEnded(): void {
  byId('signing_in')?.remove();
}

function autologinSuccess(data: unknown): void {
  signInEnded();
  logData2('autologin', data);
  // A reply that is not a record becomes an empty one, so both builders return null and the user
  // gets the toast instead of an exception.
  const reply = replyRecord(data) ?? {};
  const employee = isEmployeeFlag(reply.isemp);
  // Set before `env` is checked, so the title changes even when the sign-in yields nothing to
  // show.
  setTitle(employee ? '员工助手' : '业主助手');
  // An 'ERROR' result wins over any records the reply carries.
  const env = reply.result === 'ERROR' ? null : employee ? employeeEnv(reply) : ownerEnv(reply);
  if (!env) {
    toast(NOTHING_TO_SHOW);
    return;
  }
  if (employee) attachHome(PAGES.empHome, PAGES.empHomeAddress, env);
  else attachHome(PAGES.custHome, PAGES.custHomeAddress, env);
}
