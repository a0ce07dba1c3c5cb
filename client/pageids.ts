// The page ids of the app: every page a script opens, looks up, shows or
// fires an event at is named here, so that a misspelt id fails the build
// instead of opening nothing. An id is the address the page is opened by,
// as the opening page reaches it: ids of the launch page's pages are
// relative to views/, the others to the folder of the page that opens them.

export const PAGES = {
  // Made by the launch page (views/index.html): the six tabs, then the preloaded pages.
  packagesTab: 'package/mainpackage.html',
  activitiesTab: 'activity/mainactivty.html',
  companiesTab: 'company/company.html',
  ownersTab: 'user/userlist.html',
  ownerHub: 'mine/mine.html',
  staffHub: 'mine/mine_company.html',
  noticeBoard: 'common/notice.html',
  articles: 'activity/articles.html',
  login: 'common/login.html',
  roleSwitch: 'common/change_version.html',

  // List sub-pages, as their hosts create them.
  packageList: 'package_sub.html',
  activityList: 'activity_sub.html',
  articleList: 'articles_sub.html',
  companyList: 'company_sub.html',
  ownerList: 'userlist_sub.html',
  noticeList: 'notice_sub.html',

  // Opened from pages of the same folder.
  noticeDetail: 'notice_detail.html',
  activityDetail: 'activity_detail.html',
  apply: 'apply.html',
  packageViewer: 'package_show.html',
  register: 'register.html',
  findPwd: 'findpwd.html',

  // The entries of the "我的" hubs (views/mine/).
  userInfo: 'userinfo.html',
  userInfoCompany: 'userinfo_company.html',
  updateMobile: 'updatemobile.html',
  updatePwd: 'updatepwd.html',
  publishedActivity: 'published_activity.html',
  myDemand: 'my_demand.html',
  aboutInfo: 'aboutinfo.html',
  /** The assistant: opened by this id at the address `assistantAddress`. */
  assistant: 'main.html',
  assistantAddress: '../main.html',
  messageList: '../message/messagelist.html',
  activityUnion: '../union/activityunion.html',
  unionCouponList: '../union/unioncouponlist.html',
  /** My activities and the two activity forms it opens (views/mine/). */
  addActivity: 'add_activity.html',
  editActivity: 'edit_activity.html',

  // The alliance pages, opened from pages of views/union/.
  unionDetail: 'unionmemberlist.html',
  unionMembers: 'unionmember.html',
  unionActivities: 'activityunionlist.html',
  unionCoupons: 'unioncouponlist.html',
  unionAnalysis: 'activityanalysis.html',
  /** The new-activity form, opened from the alliance activities for that alliance. */
  unionNewActivity: '../mine/add_activity.html',

  /** The sign-in page as the hubs reach it after log out. */
  loginFromHub: '../common/login.html',

  // Decoration demands: my demands opens the new form and preloads the edit form (views/mine/).
  addDemand: 'add_demand.html',
  editDemand: 'edit_demand.html',

  // Owners and chat: the owner detail from the owners list, the chat page
  // (opened by this id at the address `chatAddress`) from the owner detail
  // and the recent contacts.
  ownerDetail: 'user_detail.html',
  chat: 'message/message_im.html',
  chatAddress: '../message/message_im.html',

  // The project-service portal: the homes the start page (views/main.html)
  // attaches, and the employee tools, opened from views/empportal/.
  empHome: 'empMain.html',
  empHomeAddress: 'empportal/empMain.html',
  custHome: 'custMain.html',
  custHomeAddress: 'custportal/custMain.html',
  reserveTool: 'reserveMain.html',
  trackTool: 'trackMain.html',
  drawTool: 'drawMain.html',
  projTool: 'projMain.html',
  audiTool: 'audiMain.html',
  paybackTool: 'paybackMain.html',
  pkgTool: 'pkgMain.html',
  // Articles and companies: the one reused article detail, the company
  // detail, and the package viewer as the company detail reaches it.
  articleDetail: 'article_detail.html',
  companyDetail: 'company_detail.html',
  packageViewerFromCompany: '../package/package_show.html',

  // The employee tools' pages for one customer, opened from the tool lists.
  audiDetail: 'audiDetail.html',
  drawDetail: 'drawDetail.html',
  paybackDetail: 'paybackDetail.html',
  trackDetail: 'trackDetail.html',
  projDetail: 'projDetail.html',

  // Profile editors and company membership (views/mine/).
  updateName: 'updatename.html',
  updateWeixin: 'updateweixin.html',
  chooseCompany: 'choosecompany.html',
  myCompanyDetail: 'my_company_detail.html',
  addCompany: 'addcompany.html',
} as const;

export type PageName = keyof typeof PAGES;
export type PageId = (typeof PAGES)[PageName];
