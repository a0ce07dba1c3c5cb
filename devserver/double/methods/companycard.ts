// The detail of a company of the one company table, with the fields of
// the company card ("getcompanydetail").
import { ok, refuse, type MethodTable } from '../call.ts';

export const companyCardMethods: MethodTable = {
  getcompanydetail: ({ param, state }) => {
    const c = state.companies.find((row) => String(row.id) === param('id'));
    if (!c) return refuse('公司不存在');
    const { cover, name, slogan, tel, address, content, labels, designer_count, constuction_count } = c;
    return ok({ cover, name, slogan, tel, address, content, labels, designer_count, constuction_count });
  },
};
