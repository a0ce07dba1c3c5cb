// Picker choices of the employee tools: departments with their employees,
// and the visit types of `env`.
import { describe, expect, test } from 'vitest';
import { constructDictOfEmpList, getDictOfVisitType } from '../../brambix/empportal/dicts.ts';

describe('constructDictOfEmpList', () => {
  test('numeric department ids in rising order, then the others as first seen; employees in reply order', () => {
    // The ids mix numbers and numeric texts, and two departments return later under another name.
    // This exercises grouping, naming and order together.
    const rows = [
      { id: 1, emp_name: '张三', dept_id: '12', dept_name: '设计部' },
      { id: 2, emp_name: '李四', dept_id: 3, dept_name: '工程部' },
      { id: 3, emp_name: '王五', dept_id: 'D9', dept_name: '客服部' },
      { id: 4, emp_name: '赵六', dept_id: '3', dept_name: '后来的名字' },
      { id: 5, emp_name: '钱七', dept_id: '12', dept_name: '设计二部' },
      { id: 6, emp_name: '孙八', dept_id: 'A1', dept_name: '财务部' },
    ];
    // Department 3 and "3" merge, and the name seen first stays. 3 comes before 12 because they
    // compare as numbers; as text "12" would come first. D9 stays ahead of A1, since ids that are
    // not numeric keep the order they were met in.
    expect(constructDictOfEmpList(rows)).toEqual([
      { value: '3', text: '工程部', children: [{ value: '2', text: '李四' }, { value: '4', text: '赵六' }] },
      { value: '12', text: '设计部', children: [{ value: '1', text: '张三' }, { value: '5', text: '钱七' }] },
      { value: 'D9', text: '客服部', children: [{ value: '3', text: '王五' }] },
      { value: 'A1', text: '财务部', children: [{ value: '6', text: '孙八' }] },
    ]);
  });

  test('no rows give no departments; missing fields are empty texts', () => {
    expect(constructDictOfEmpList([])).toEqual([]);
    // A row without a department is not dropped: its employee goes under a department whose value
    // and text are both empty.
    expect(constructDictOfEmpList([{ id: 7 }])).toEqual([{ value: '', text: '', children: [{ value: '7', text: '' }] }]);
  });
});

describe('getDictOfVisitType', () => {
  // With undefined the distMap key is left out altogether, which is the "no distMap" case. The
  // cast lets this partial object stand in for the full type.
  const env = (distMap?: unknown) => ({ isemp: true, basepath: '', ...(distMap === undefined ? {} : { distMap }) }) as never;

  // Id 2 is listed before 1 and must stay there: unlike departments, visit types are not sorted.
  // The number 2 becomes the text "2". A missing or unusable list gives an empty result and does
  // not throw.
  test.each([
    ['VISITTYPE in order, ids as text', { VISITTYPE: [{ id: 2, type_name: '上门拜访' }, { id: '1', type_name: '电话回访' }] },
      [{ value: '2', text: '上门拜访' }, { value: '1', text: '电话回访' }]],
    ['no distMap', undefined, []],
    ['no VISITTYPE', { DRAWTYPE: [] }, []],
    ['a VISITTYPE that is not a list', { VISITTYPE: 'x' }, []],
  ])('%s', (_name, distMap, expected) => {
    expect(getDictOfVisitType(env(distMap))).toEqual(expected);
  });

  test('no env gives none', () => {
    expect(getDictOfVisitType(null)).toEqual([]);
  });
});
