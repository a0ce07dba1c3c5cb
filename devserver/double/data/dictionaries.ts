// The decoration dictionaries by "getDictionary" type: 1 decoration type,
// 2 decoration way, 3 house layout.

export interface DictionaryEntry {
  code: string;
  name: string;
}

export function dictionaryFixtures(): Record<string, DictionaryEntry[]> {
  const entries = (pairs: [string, string][]): DictionaryEntry[] => pairs.map(([code, name]) => ({ code, name }));
  return {
    1: entries([['11', '新房装修'], ['12', '二手房翻新'], ['13', '局部改造']]),
    2: entries([['21', '全包'], ['22', '半包'], ['23', '清包']]),
    3: entries([['31', '一室一厅'], ['32', '两室一厅'], ['33', '三室一厅'], ['34', '三室两厅'], ['35', '四室两厅']]),
  };
}
