// Picker choices of the employee tools built from server rows: the company's
// departments with their employees, and the visit types of `env`.
import { listItems, type Reply, replyRecord } from '../../client/reply.ts';
import { text } from '../../client/text.ts';
import type { PickItem } from '../../platform/ui/poppicker.ts';
import { HashMap } from '../apputil.ts';
import type { Env } from '../env.ts';
import { jsonValue, type JsonValue } from '../request.ts';

/** The `id` of the employee row behind each picker entry, with its own JSON type. */
const employeeIds = new WeakMap<PickItem, JsonValue>();

/**
 * Departments in the map's key order, each with its employees in reply
 * order; a department is named by its first row (a later `dept_name` is not read).
 */
export function constructDictOfEmpList(rows: Reply[]): PickItem[] {
  const departments = new HashMap<PickItem>();
  for (const row of rows) {
    const deptId = text(row.dept_id);
    let department = departments.get(deptId);
    if (!department) {
      department = { value: deptId, text: text(row.dept_name), children: [] };
      departments.put(deptId, department);
    }
    const employee: PickItem = { value: text(row.id), text: text(row.emp_name) };
    employeeIds.set(employee, jsonValue(row.id));
    department.children?.push(employee);
  }
  return departments.toArray();
}

/** The employee `id` behind an entry of `constructDictOfEmpList`, as its row has it (a number stays a number). */
export function employeeId(entry: PickItem): JsonValue {
  return employeeIds.get(entry) ?? entry.value;
}

/** The visit types of `env` (`distMap.VISITTYPE`) in the order received; none without them. */
export function getDictOfVisitType(env: Env | null): PickItem[] {
  return listItems<Reply>(replyRecord(env?.distMap)?.VISITTYPE, { items: 'records' })
    .map((type) => ({ value: text(type.id), text: text(type.type_name) }));
}
