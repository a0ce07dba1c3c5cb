// Companies: the detail of a company of the one company table (with the
// card fields) and the packages it sells. The owner's own demands that the
// company list asks for are answered by the demands area.
import { ok, refuse, type MethodTable } from '../call.ts';
import type { Area } from '../registry.ts';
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
};

export const companyArea: Area = { methods: companyMethods };
