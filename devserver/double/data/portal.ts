// The project-service portal's data: the portal companies (`org_code` is
// the company code that `sys_company_code` also names), employees,
// customers with their work plans, work items, progress reports,
// questions, audits, payments, drawings, visit logs, company notices,
// leads, packages and the dictionaries of each company.
import { companyName, type CompanyRecord } from './companies.ts';

/**
 * `company_id` is the id in the company table written as text, or empty for a portal company that
 * has no row there.
 */
export interface PortalCompany { org_code: string; departname: string; company_id: string }
export interface PortalEmployee {
  id: string; emp_name: string; sys_company_code: string; dept_id: string; dept_name: string;
  /** The app account of the employee ('' for none). */
  user_id: string;
}
export interface PortalCustomer {
  id: string; cust_name: string; cust_contactway: string; cust_villagename: string; cust_housearea: string;
  cust_visitinfo: string; create_datestr: string; sys_company_code: string;
  /** The employee who looks after the customer. */
  emp_id: string;
  /** The owner's app account ('' for none). */
  user_id: string;
  /**
   * The plan lives inside the customer row. A customer without a plan has empty strings in all of
   * these fields, so test plan_id before using the dates. In the fixtures the plain and "str"
   * forms hold the same text.
   */
  plan_id: string; plan_name: string; plan_begin: string; plan_end: string; plan_beginstr: string; plan_endstr: string;
  /**
   * Holds the manager's name, not an employee id, so renaming an employee does not carry over to
   * here.
   */
  cust_projectmgr: string;
}
/**
 * `plan_id` joins to the customer's plan_id, and `link_id` to an id in the company's WORKLINK
 * dictionary; the name is a copy of the dictionary's text.
 */
export interface WorkItem { id: string; plan_id: string; link_id: string; link_name: string; link_startstr: string; link_endstr: string }
export interface WorkReport {
  id: string; plan_id: string; link_id: string; link_name: string; item_rpt: string; update_datestr: string;
  /**
   * Picture paths joined by ",". The fixtures cover three cases a reader must handle: a list,
   * null, and the field left out.
   */
  append_url?: string | null;
}
export interface CustomerFaq {
  id: string; cust_id: string; corp_no: string; faq_content: string; create_datestr: string;
  /**
   * The status comes both as text and as a number: questions 7002 and 7003 hold '2' and 2. Convert
   * before a strict comparison, or one of them is missed. In the fixtures status 1 goes with an
   * answer and 2 with an empty one.
   */
  faq_status: string | number; faq_answer: string; update_datestr: string;
}
export interface Audit { id: string; cust_id: string; create_datestr: string; audit_content: string }
export interface Payback { id: string; cust_id: string; payback_datestr: string; payback_amount: string; payback_comment: string }
/**
 * `paper_type` is matched to a DRAWTYPE typecode, but may hold a code the dictionary lacks: the
 * last fixture drawing has "QT".
 */
export interface DesignPaper { id: string; cust_id: string; create_name: string; create_datestr: string; paper_no: string; paper_type: string }
export interface VisitLog { id: string; cust_id: string; create_name: string; create_datestr: string; visit_note: string; visittype_id: string }
/**
 * `corp_no` carries the same company code that employees and customers keep in sys_company_code.
 */
export interface DeptNotice { id: string; corp_no: string; notice_title: string; create_datestr: string; notice_content: string }
export interface CustClue { id: string; corp_no: string; cust_contactway: string; create_datestr: string; emp_id: string }
export interface PortalPackage { id: string; corp_no: string; pkg_name: string; pkg_slogan: string; pkg_price: string; update_datestr: string }
export interface Dictionaries {
  VISITTYPE: { id: string; type_name: string }[];
  DRAWTYPE: { typecode: string; typename: string }[];
  WORKLINK: { id: string; link_name: string }[];
}

/**
 * Flat tables joined by text ids: plan_id links customers to work items and reports, cust_id links
 * them to questions, audits, payments, drawings and visits, and the company code covers the rest.
 */
export interface PortalData {
  companies: PortalCompany[];
  employees: PortalEmployee[];
  customers: PortalCustomer[];
  workitems: WorkItem[];
  reports: WorkReport[];
  faqs: CustomerFaq[];
  audits: Audit[];
  paybacks: Payback[];
  papers: DesignPaper[];
  visitlogs: VisitLog[];
  notices: DeptNotice[];
  clues: CustClue[];
  packages: PortalPackage[];
  /** Company code → its dictionaries. */
  dictionaries: Record<string, Dictionaries>;
}

export const MEIJU = 'MJ0007';
export const HAOJIA = 'HJ0009';
/** The employee record of the staff account 88 (王设计). */
export const STAFF_EMPLOYEE = '8801';
/** The customer record of the owner account 57 (李业主), with plan 4001. */
export const OWNER_CUSTOMER = '3001';
/**
 * Must equal the plan_id that customers() computes for its first row (4001 + 0), since the
 * hand-written reports point to it.
 */
export const OWNER_PLAN = '4001';

/**
 * Month counts from 1 and nothing is rolled over, unlike a Date: day(4, 31) would give
 * "2026-04-31". Callers have to keep the date within the month.
 */
const day = (month: number, date: number): string => `2026-${String(month).padStart(2, '0')}-${String(date).padStart(2, '0')}`;

function employees(): PortalEmployee[] {
  // Departments interleaved, as the server lists them.
  const rows: [string, string, string, string, string][] = [
    ['8801', '王设计', 'D1', '设计部', '88'],
    ['8802', '赵工长', 'D2', '工程部', ''],
    ['8803', '钱设计', 'D1', '设计部', ''],
    ['8804', '孙客服', 'D3', '客服部', ''],
    ['8805', '周工长', 'D2', '工程部', ''],
  ];
  // Rows are read by position: id, name, department id, department name, app account. All
  // employees belong to the first portal company.
  return rows.map(([id, emp_name, dept_id, dept_name, user_id]) => ({ id, emp_name, sys_company_code: MEIJU, dept_id, dept_name, user_id }));
}

/**
 * One customer is made for each surname, so the 23 entries give customers 3001 to 3023, enough for
 * more than two pages of ten.
 */
const SURNAMES = ['李', '张', '刘', '陈', '杨', '黄', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗', '郑', '梁', '谢', '宋', '唐', '许'];
const VILLAGES = ['翡翠湖畔', '天鹅湖小区', '政务区一号', '滨湖世纪城', '万科城市之光', '绿地蓝海'];

function customers(): PortalCustomer[] {
  return SURNAMES.map((surname, i) => {
    const id = String(3001 + i);
    // The first ten customers have plans 4001 to 4010. The loops in workitems() and reports() use
    // the same bound of 10, so change the three together or rows will point to plans nobody has.
    const planned = i < 10;
    return {
      id, cust_name: i === 0 ? '李业主' : `${surname}先生`, cust_contactway: `1380000${String(1000 + i).slice(-4)}`,
      cust_villagename: `${VILLAGES[i % VILLAGES.length]}${i + 1}栋${101 + i}室`, cust_housearea: String(80 + i * 5),
      cust_visitinfo: i % 3 === 0 ? '' : '周末上门量房', create_datestr: day(1 + (i % 11), 1 + i), sys_company_code: MEIJU,
      emp_id: STAFF_EMPLOYEE, user_id: i === 0 ? '57' : '',
      plan_id: planned ? String(4001 + i) : '', plan_name: planned ? `${i === 0 ? '翡翠湖畔' : surname + '宅'}全包施工计划` : '',
      plan_begin: planned ? day(3, 1 + i) : '', plan_end: planned ? day(8, 1 + i) : '',
      plan_beginstr: planned ? day(3, 1 + i) : '', plan_endstr: planned ? day(8, 1 + i) : '',
      cust_projectmgr: planned ? (i % 2 === 0 ? '赵工长' : '周工长') : '',
    };
  });
}

/**
 * The order matters: position + 1 is the link_id in work items, and the WORKLINK dictionary
 * numbers the same list.
 */
const LINKS = ['开工交底', '水电改造', '泥瓦工程', '木作工程', '油漆工程'];

function workitems(): WorkItem[] {
  const rows: WorkItem[] = [];
  for (let p = 0; p < 10; p++) {
    // Plan 4001 gets three steps, matching the three links its reports name. The others get one to
    // four: p = 3 gives 4, p = 4 gives 1. The count must not exceed the length of LINKS, or
    // link_name is undefined.
    const count = p === 0 ? 3 : 1 + (p % 4);
    for (let k = 0; k < count; k++) {
      // The id is taken from the length before the push, so ids run on across plans from 5001.
      // Step k falls in month 3 + k: the first step of plan 4001 runs from 2026-03-01 to
      // 2026-03-20.
      rows.push({
        id: String(5000 + rows.length + 1), plan_id: String(4001 + p), link_id: String(k + 1), link_name: LINKS[k],
        link_startstr: day(3 + k, 1 + p), link_endstr: day(3 + k, 20 + p),
      });
    }
  }
  return rows;
}

function reports(): WorkReport[] {
  const rows: WorkReport[] = [
    { id: '6001', plan_id: OWNER_PLAN, link_id: '1', link_name: '开工交底', item_rpt: '现场交底完成，业主确认了拆改范围。',
      update_datestr: day(3, 2), append_url: 'upload/report/6001-1.jpg,upload/report/6001-2.jpg' },
    { id: '6002', plan_id: OWNER_PLAN, link_id: '2', link_name: '水电改造', item_rpt: '水电开槽布管完毕，打压测试合格。',
      update_datestr: day(4, 12), append_url: 'upload/report/6002-1.jpg,upload/report/6002-2.jpg,upload/report/6002-3.jpg' },
    { id: '6003', plan_id: OWNER_PLAN, link_id: '3', link_name: '泥瓦工程', item_rpt: '卫生间防水已做闭水试验，明天开始贴砖。',
      update_datestr: day(5, 8) },
  ];
  // Starts at 1 because plan 4001 already has its three reports above. Ids 6101 to 6109 stay clear
  // of theirs.
  for (let p = 1; p < 10; p++) {
    rows.push({ id: String(6100 + p), plan_id: String(4001 + p), link_id: '1', link_name: '开工交底', item_rpt: '开工交底完成。',
      update_datestr: day(3, 2 + p), append_url: null });
  }
  return rows;
}

function faqs(): CustomerFaq[] {
  return [
    { id: '7001', cust_id: OWNER_CUSTOMER, corp_no: MEIJU, faq_content: '客厅的插座能不能再加两个？', create_datestr: day(4, 3),
      faq_status: '1', faq_answer: '可以，水电师傅明天上门调整位置。', update_datestr: day(4, 4) },
    { id: '7002', cust_id: OWNER_CUSTOMER, corp_no: MEIJU, faq_content: '瓷砖什么时候送到？', create_datestr: day(5, 6),
      faq_status: '2', faq_answer: '', update_datestr: '' },
    { id: '7003', cust_id: OWNER_CUSTOMER, corp_no: MEIJU, faq_content: '阳台防水要做几遍？', create_datestr: day(5, 9),
      faq_status: 2, faq_answer: '', update_datestr: '' },
    { id: '7004', cust_id: '3002', corp_no: MEIJU, faq_content: '吊顶能做成弧形吗？', create_datestr: day(4, 11),
      faq_status: '1', faq_answer: '可以，设计师会出效果图。', update_datestr: day(4, 12) },
  ];
}

/**
 * Only calls `make` with 0 to count - 1; the customer, if there is one, is set by the callback.
 * Clues and packages are built with it too and belong to a company.
 */
function perCustomer<T>(count: number, make: (k: number) => T): T[] {
  return Array.from({ length: count }, (_, k) => make(k));
}

/**
 * The rows are built anew on each call, so changes made to one result do not reach the next. The
 * first company's name is looked up in `companies` and is empty if id 7 is not there.
 */
export function portalFixtures(companies: CompanyRecord[]): PortalData {
  // `first` is the id of the first work link: 1 gives "1" to "5", the ids workitems() uses, while
  // 11 gives "11" to "15", so the two companies' links never share an id. Visit and drawing types
  // are the same for both.
  const dictionaries = (first: number): Dictionaries => ({
    VISITTYPE: [{ id: '1', type_name: '电话回访' }, { id: '2', type_name: '上门拜访' }, { id: '3', type_name: '到店洽谈' }],
    DRAWTYPE: [{ typecode: 'PM', typename: '平面图' }, { typecode: 'XG', typename: '效果图' }, { typecode: 'SG', typename: '施工图' }],
    WORKLINK: LINKS.map((link_name, k) => ({ id: String(first + k), link_name })),
  });
  const owner = OWNER_CUSTOMER;
  // Drawings and visit logs have 25 rows each, all for the one owner. Their month cycles with k %
  // 12, so they are in id order, not date order: row 12 is 2026-12-12 and row 13 is 2026-01-13.
  return {
    companies: [
      { org_code: MEIJU, departname: companyName(companies, 7), company_id: '7' },
      { org_code: HAOJIA, departname: '好家装饰', company_id: '' },
    ],
    employees: employees(),
    customers: customers(),
    workitems: workitems(),
    reports: reports(),
    faqs: faqs(),
    audits: [
      { id: '8001', cust_id: owner, create_datestr: day(4, 20), audit_content: '水电验收合格，线管横平竖直。' },
      { id: '8002', cust_id: owner, create_datestr: day(5, 15), audit_content: '防水闭水48小时无渗漏。' },
    ],
    paybacks: [
      { id: '8101', cust_id: owner, payback_datestr: day(3, 1), payback_amount: '30000', payback_comment: '首期款' },
      { id: '8102', cust_id: owner, payback_datestr: day(5, 1), payback_amount: '40000', payback_comment: '中期款' },
    ],
    papers: perCustomer(25, (k) => ({
      id: String(8201 + k), cust_id: owner, create_name: '王设计', create_datestr: day(1 + (k % 12), 1 + k),
      paper_no: `TZ-${String(k + 1).padStart(3, '0')}`, paper_type: k === 24 ? 'QT' : ['PM', 'XG', 'SG'][k % 3],
    })),
    visitlogs: perCustomer(25, (k) => ({
      id: String(8301 + k), cust_id: owner, create_name: '王设计', create_datestr: day(1 + (k % 12), 1 + k),
      visit_note: `第${k + 1}次回访：业主对进度满意。`, visittype_id: String(1 + (k % 3)),
    })),
    notices: [
      { id: '8401', corp_no: MEIJU, notice_title: '春节放假安排', create_datestr: day(12, 20),
        notice_content: '工地将于腊月二十五停工，正月初八复工，期间请业主关好门窗。' },
      { id: '8402', corp_no: MEIJU, notice_title: '环保材料进场通知', create_datestr: day(11, 2),
        notice_content: '本月起所有工地使用E0级板材，欢迎业主到场验收。' },
      { id: '8403', corp_no: HAOJIA, notice_title: '好家装饰周年庆', create_datestr: day(10, 8),
        notice_content: '周年庆期间签约送全屋净化。' },
    ],
    clues: perCustomer(4, (k) => ({
      id: String(8501 + k), corp_no: MEIJU, cust_contactway: `1590000${String(2000 + k)}`, create_datestr: day(12, 20 + k), emp_id: '',
    })),
    packages: perCustomer(4, (k) => ({
      id: String(8601 + k), corp_no: MEIJU, pkg_name: ['经济全包套餐', '品质全包套餐', '轻奢整装套餐', '旧房翻新套餐'][k],
      pkg_slogan: ['省心省钱', '一站到位', '设计感满满', '焕然一新'][k], pkg_price: String([699, 999, 1399, 599][k]),
      update_datestr: day(12, 1 + k),
    })),
    dictionaries: { [MEIJU]: dictionaries(1), [HAOJIA]: dictionaries(11) },
  };
}
