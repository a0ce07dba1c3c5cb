// Companies: the detail of a company of the one company table (with the
// card fields), the packages it sells, and the owner's own demands that the
// company list asks for.
import { ok, refuse, type MethodTable } from '../call.ts';
import { withAccount } from '../signedin.ts';
import type { State } from '../state.ts';
import { packageRow } from './market.ts';

function findCompany(state: State, id: string | undefined) {
  return state.companies.find((c) => String(c.id) === id);
}

export const companyMethods: MethodTable = {
  getcompanydetail: ({ param, state }) => {
    const c = findCompany(state, param('id'));
    if (!c) return refuse('公司不存在');
    const { cover, name, slogan, tel, address, content, labels, designer_count, constuction_count } = c;
    return ok({ cover, name, slogan, tel, address, content, labels, designer_count, constuction_count });
  },

  getcompanypackagelist: (call) => {
    const c = findCompany(call.state, call.param('company_id'));
    if (!c) return refuse('公司不存在');
    return ok({ packagelist: call.state.packages.filter((p) => p.company_id === c.id).map((p) => packageRow(p, call)) });
  },

  // The owner's demands, under the names the lists read.
  getmycommands: withAccount(({ state }, account) => ok({
    commands: state.owners.filter((o) => String(o.id) === account.user_id)
      .map(({ command_id, province, city, region, type, apartment, house_area, way, budget }) =>
        ({ id: command_id, province, city, region, type, apartment, house_area, way, budget })),
  })),
};
