// The article detail page: preloaded once by the article list and fed by
// "article_id"; its texts, marks and counts, the toggles with type 2, the
// comments and the comment prompt.
import { expect, paramList, test, type App, LAUNCH } from './fixtures.ts';
import { PAGES } from '../../client/pageids.ts';

const DETAIL = PAGES.articleDetail;
const OWNER_DEVICE = 'DEV-OWNER-DEVICE';
const SIGNED_IN = { token: 'tk-owner-57', user_id: '57', user_name: '李业主' };

/**
 * Has to run before any tapArticle, because the list rows live in the page it opens and that list
 * preloads the detail page.
 */
async function showArticles(app: App): Promise<void> {
  await app.firePage(LAUNCH, 'newWebView', { id: PAGES.articles });
  await expect(app.view('articles')).toBeVisible();
}

/**
 * The detail and comment requests go out only when an article is tapped, so replies for them can
 * be scripted before or after this call, as long as that is before the tap.
 */
async function signedIn(app: App): Promise<void> {
  await app.start({ device: OWNER_DEVICE, store: SIGNED_IN });
  // The notice board loads its first page on a timer after the start; wait for it, so that
  // "nothing was sent" checks see only what the article pages send.
  await app.received('getnoticelist');
  await showArticles(app);
}

/** Taps an article of the list and waits for the detail page to show. */
async function tapArticle(app: App, id: number | string): Promise<void> {
  // The prefix is spelled as the list spells its row ids and has to stay in step with them.
  await app.frame('articleList').locator(`#artilce_${id}`).click();
  await expect(app.view(DETAIL)).toBeVisible();
}

/**
 * The page is hidden, not closed, and is fed again by the next tap. Without the wait for hidden,
 * the visible check in tapArticle could pass on the showing that is just ending.
 */
async function back(app: App): Promise<void> {
  await app.frame(DETAIL).locator('.action-back').click();
  await expect(app.view(DETAIL)).toBeHidden();
}

const detail = (app: App) => app.frame(DETAIL);
/**
 * Only direct children count, so list items nested deeper in a comment would not change the
 * number.
 */
const comments = (app: App) => detail(app).locator('#comment_area > li');

/**
 * Builds a successful detail reply. The given fields are spread last and win over the defaults:
 * article({ praise_count: 9 }) still has attention_count 3 and both marks off.
 */
function article(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { result_code: '0', title: '标题', source: '来源', create_time: '2026-12-01 10:00', content: '<p>正文</p>',
    attention_count: 3, praise_count: 5, share_count: 1, is_praise: '0', is_attention: '0', ...fields };
}

/** Answers the prompt that the comment box opens: a button, or a dismissal. */
async function answerPrompt(app: App, text: string | null, button: '确定' | '取消' | 'dismiss'): Promise<void> {
  await detail(app).locator('#comment_input').click();
  // The dialog is looked up in the top page and not in the detail frame, since that is where it is
  // drawn.
  const dialog = app.page.locator('.rt-dialog');
  await expect(dialog).toContainText('请输入您对该文章的评论：');
  await expect(dialog.locator('.rt-dialog-title')).toHaveText('评论');
  await expect(dialog.locator('.rt-dialog-button')).toHaveText(['取消', '确定']);
  // Null leaves the input untouched, while an empty string is filled in as an answer of its own.
  if (text !== null) await dialog.locator('.rt-dialog-input').fill(text);
  // A dismissal presses neither button but goes through the back key.
  if (button === 'dismiss') await app.backKey();
  else await dialog.locator('.rt-dialog-button', { hasText: button }).click();
  // Waiting until the dialog is gone lets the next prompt start from none, so its locator cannot
  // match an old one.
  await expect(dialog).toHaveCount(0);
}

test.describe('showing an article', () => {
  test('the page is preloaded, hidden, before the first list request; one page is fed 101, then 103', async ({ app }) => {
    const order: string[] = [];
    // The listener is attached before signedIn because the preload happens during that call.
    // Entries are pushed in the order the requests start, so the first one tells which came first.
    app.page.on('request', (r) => {
      if (r.url().endsWith(`/${PAGES.articleDetail}`) || r.url().includes('appServ.do?getarticleist')) order.push(r.url());
    });
    await signedIn(app);
    await app.received('getarticleist');
    expect(order[0]).toMatch(/article_detail\.html$/);
    await expect(app.pages(DETAIL)).toHaveCount(1);
    await expect(app.view(DETAIL)).toBeHidden();

    await tapArticle(app, 101);
    await expect(detail(app).locator('#article_title')).toHaveText('小户型装修如何让空间显大');
    await back(app);
    await tapArticle(app, 103);
    await expect(detail(app).locator('#article_title')).toHaveText('装修预算怎么做才不超支');
    // Still one page after two articles: the second tap fed the existing page and did not open
    // another.
    await expect(app.pages(DETAIL)).toHaveCount(1);

    const details = await app.received('getarticledetail', 2);
    const lists = await app.received('getarticlecomments', 2);
    expect(details.map((r) => paramList(r))).toEqual([['id=101', 'token=tk-owner-57'], ['id=103', 'token=tk-owner-57']]);
    expect(lists.map((r) => paramList(r))).toEqual([['id=101', 'rowno=1'], ['id=103', 'rowno=1']]);
    // One check over all four requests, the two details and the two comment lists.
    expect([...details, ...lists].every((r) => r.verb === 'GET' && r.signatureOk)).toBe(true);
    // Each pair was sent together, the detail first.
    expect(app.sentOrder.filter((m) => m.startsWith('getarticle') && m !== 'getarticleist'))
      .toEqual(['getarticledetail', 'getarticlecomments', 'getarticledetail', 'getarticlecomments']);
  });

  test('signed out, the detail request goes without a token', async ({ app }) => {
    await app.start();
    await expect(app.view('login')).toBeVisible();
    // The login view comes up by itself when nobody is signed in, and is closed before the
    // articles are opened.
    await app.closePage('login');
    await showArticles(app);
    await tapArticle(app, 101);
    const [sent] = await app.received('getarticledetail');
    // The exact array also rules out a token parameter with an empty value.
    expect(paramList(sent)).toEqual(['id=101']);
  });

  test('an event with an empty or missing id changes nothing and sends nothing', async ({ app }) => {
    await signedIn(app);
    await tapArticle(app, 101);
    // The comments of 101 must be in before the baseline is taken, or its own requests could be
    // counted as caused by the events.
    await expect(comments(app)).toHaveCount(3);
    const before = app.requests().length;
    // The events are fired straight at the page, past the list, to cover an empty string, an
    // absent key and null.
    for (const event of [{ id: '' }, {}, { id: null }]) await app.firePage(DETAIL, 'article_id', event);
    await app.idle();
    // Comparing method names and not a length makes a failing run name what was sent.
    expect(app.requests().slice(before).map((r) => r.method)).toEqual([]);
    await expect(detail(app).locator('#article_title')).toHaveText('小户型装修如何让空间显大');
    await expect(comments(app)).toHaveCount(3);
  });

  test('A (a source, praised) then B (no source, not praised): B shows its own, and its thumb sends "praise"', async ({ app }) => {
    // An entry reads user, action, type and object, so user 57 has already praised and favourited
    // article 101. They are pushed before the page asks for the detail, which then reports both
    // marks as on.
    app.double.state.toggles.push('57:praise:2:101', '57:attention:2:101');
    await signedIn(app);
    await tapArticle(app, 101);
    const page = detail(app);
    await expect(page.locator('#article_source')).toHaveText('装修课堂');
    await expect(page.locator('#icon_praise')).toHaveClass(/active/);
    await expect(page.locator('#icon_attention')).toHaveClass(/active/);
    await expect(page.locator('#praise')).toHaveAttribute('aria-pressed', 'true');
    await expect(comments(app)).toHaveCount(3);
    // Both articles have three comments, so a count alone could not tell a rebuilt list from a
    // leftover one. The ids are kept to show that the two lists share none.
    const idsOfA = await comments(app).evaluateAll((cells) => cells.map((c) => c.id));
    await back(app);

    await tapArticle(app, 103);
    await expect(page.locator('#article_title')).toHaveText('装修预算怎么做才不超支');
    await expect(page.locator('#article_source')).toHaveText('');
    await expect(page.locator('#icon_praise')).not.toHaveClass(/active/);
    await expect(page.locator('#icon_attention')).not.toHaveClass(/active/);
    await expect(comments(app)).toHaveCount(3);
    const idsOfB = await comments(app).evaluateAll((cells) => cells.map((c) => c.id));
    expect(idsOfB.filter((id) => idsOfA.includes(id))).toEqual([]);

    // The method depends on the mark: had the praised state of 101 stayed behind, this tap would
    // send cancelpraise.
    await page.locator('#praise').click();
    await app.toasted('点赞成功');
    expect(app.requests('cancelpraise')).toHaveLength(0);
    const [praise] = await app.received('praise');
    expect(praise.verb).toBe('POST');
    expect(paramList(praise)).toEqual(['token=tk-owner-57', 'type=2', 'obj_id=103']);
  });

  test('markup: formatting and pictures stay, a script or an onerror runs nothing; other texts are text', async ({ app }) => {
    // The content tries three ways to run code, and each would set a different number on the
    // parent window, so a failing run shows which one ran. The number is read from the top page
    // because the article sits in a frame.
    app.script({ method: 'getarticledetail', body: article({
      title: '<b>粗</b>', source: '<i>源</i>',
      content: '<p><strong>重点</strong></p><img src="x" onerror="parent.__pwned=1"><script>parent.__pwned=2</script>'
        + '<a href="javascript:parent.__pwned=3">链接</a>',
    }) });
    await signedIn(app);
    await tapArticle(app, 101);
    const page = detail(app);
    // Had the title been parsed as markup, its text would be 粗 alone. The tags showing up in the
    // text prove that it was inserted as text.
    await expect(page.locator('#article_title')).toHaveText('<b>粗</b>');
    await expect(page.locator('#article_source')).toHaveText('<i>源</i>');
    await expect(page.locator('#article_content strong')).toHaveText('重点');
    await expect(page.locator('#article_content img')).toHaveCount(1);
    await expect(page.locator('#article_content img')).not.toHaveAttribute('onerror', /.*/);
    await expect(page.locator('#article_content script')).toHaveCount(0);
    await expect(page.locator('#article_content a')).not.toHaveAttribute('href', /javascript/);
    // A javascript: address runs only when the link is followed, unlike the other two, so the link
    // has to be tapped before the check.
    await page.locator('#article_content a').click();
    await app.idle();
    const pwned = await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);
    expect(pwned).toBeUndefined();
  });

  test("a late reply of the article shown before leaves the new one as it is", async ({ app }) => {
    await signedIn(app);
    // The where clause ties the held reply to article 101, so the request for 104 is answered by
    // the double at once.
    app.script({ method: 'getarticledetail', where: { id: '101' }, held: true, body: article({ title: '旧文章', is_praise: '1' }) });
    app.script({ method: 'getarticlecomments', where: { id: '101' }, held: true, body: { result_code: '0', comments: [
      { id: 1, user_name: '旧评论', content: '旧', create_time: 't', user_img: '' }] } });
    await tapArticle(app, 101);
    // Texts, counts and marks of the page are emptied at once.
    await expect(detail(app).locator('#article_title')).toHaveText('');
    await back(app);
    await tapArticle(app, 104);
    const page = detail(app);
    await expect(page.locator('#article_title')).toHaveText('厨房台面选石英石还是岩板');
    await expect(comments(app)).toHaveCount(1);
    // The late replies of article 101 come after those of 104, and the page handles them.
    await app.release('getarticledetail');
    await app.release('getarticlecomments');
    // Two replies have been delivered per method, one for each article. Without this wait the
    // checks below could pass merely because the late ones had not arrived yet.
    await app.replied('getarticledetail', 2);
    await app.replied('getarticlecomments', 2);
    await expect(page.locator('#article_title')).toHaveText('厨房台面选石英石还是岩板');
    await expect(page.locator('#icon_praise')).not.toHaveClass(/active/);
    await expect(comments(app)).toHaveCount(1);
    await expect(page.locator('#comment_area')).not.toContainText('旧评论');
  });
});

test.describe('praise and favourite with type 2', () => {
  // Each entry pairs the selectors of one toggle with the method and toast for switching it on and
  // for switching it off. Both toggles go through the same steps.
  const toggles = [
    { cell: '#praise', icon: '#icon_praise', count: '#praise_count', on: ['praise', '点赞成功'], off: ['cancelpraise', '取消点赞成功'] },
    { cell: '#attention', icon: '#icon_attention', count: '#attention_count', on: ['attention', '关注成功'], off: ['cancelattention', '取消关注成功'] },
  ];
  for (const t of toggles) {
    test(`${t.on[0]}: count 5 goes to 6 with the mark on, back to 5; a refusal toasts and changes nothing`, async ({ app }) => {
      // Both counts start at 5, so the numbers in the test hold for either toggle.
      app.script({ method: 'getarticledetail', body: article({ praise_count: 5, attention_count: 5 }) });
      await signedIn(app);
      await tapArticle(app, 105);
      const page = detail(app);
      await expect(page.locator(t.count)).toHaveText('5');

      await page.locator(t.cell).click();
      await app.toasted(t.on[1]);
      await expect(page.locator(t.count)).toHaveText('6');
      await expect(page.locator(t.icon)).toHaveClass(/active/);
      const [sentOn] = await app.received(t.on[0]);
      expect(paramList(sentOn)).toEqual(['token=tk-owner-57', 'type=2', 'obj_id=105']);

      // The same cell is tapped again. The mark is on now, so the page picks the cancelling method
      // and the count falls from 6 to 5.
      await page.locator(t.cell).click();
      await app.toasted(t.off[1]);
      await expect(page.locator(t.count)).toHaveText('5');
      await expect(page.locator(t.icon)).not.toHaveClass(/active/);
      const [sentOff] = await app.received(t.off[0]);
      expect(paramList(sentOff)).toEqual(['token=tk-owner-57', 'type=2', 'obj_id=105']);

      // The mark is off again after the second tap, so the third one sends the switching-on
      // method, and that is the one scripted to refuse. The count goes 5, 6, 5 and then stays at
      // 5.
      app.script({ method: t.on[0], body: { result_code: '3', result_msg: '操作太频繁' } });
      await page.locator(t.cell).click();
      await app.toasted('操作太频繁');
      await expect(page.locator(t.count)).toHaveText('5');
      await expect(page.locator(t.icon)).not.toHaveClass(/active/);
    });
  }

  test('a toggle reply that comes after another article was shown leaves that article\'s mark and count', async ({ app }) => {
    await signedIn(app);
    await tapArticle(app, 105);
    await expect(detail(app).locator('#praise_count')).toHaveText('37');
    // Holding the reply lets the page move on to 106 while the praise of 105 is still open.
    app.script({ method: 'praise', held: true, body: { result_code: '0', result_msg: 'ok' } });
    await detail(app).locator('#praise').click();
    await back(app);
    await tapArticle(app, 106);
    await expect(detail(app).locator('#praise_count')).toHaveText('35');
    await app.release('praise');
    // The toast appears even though another article is showing; only the mark and count are kept
    // from changing. A reply applied to the wrong article would turn 35 into 36.
    await app.toasted('点赞成功');
    await app.replied('praise');
    await expect(detail(app).locator('#praise_count')).toHaveText('35');
    await expect(detail(app).locator('#icon_praise')).not.toHaveClass(/active/);
  });

  test('the double keeps the state per user: the next detail names it', async ({ app }) => {
    await signedIn(app);
    await tapArticle(app, 106);
    await detail(app).locator('#praise').click();
    await app.toasted('点赞成功');
    await back(app);
    // Tapping the same article again asks for the detail anew, so the 36 and the mark come from
    // the double's state and not from what the page kept.
    await tapArticle(app, 106);
    await expect(detail(app).locator('#praise_count')).toHaveText('36');
    await expect(detail(app).locator('#icon_praise')).toHaveClass(/active/);
  });

  test('share toasts "暂不支持" and sends nothing', async ({ app }) => {
    await signedIn(app);
    await tapArticle(app, 101);
    await expect(detail(app).locator('#share_count')).toHaveText('12');
    // The list is waited for so that the article's own requests fall before the baseline.
    await expect(comments(app)).toHaveCount(3);
    const before = app.requests().length;
    await detail(app).locator('#share').click();
    await app.toasted('暂不支持');
    await app.idle();
    expect(app.requests().slice(before).map((r) => r.method)).toEqual([]);
  });
});

test.describe('comments', () => {
  test('three comments in reply order as text; the next article asks for rowno 1 again', async ({ app }) => {
    // The scripted reply is used up by article 107, so article 101 later gets the double's own
    // comments.
    app.script({ method: 'getarticlecomments', body: { result_code: '0', comments: [
      { id: 31, user_img: 'upload/user/1.png', user_name: '<b>甲</b>', create_time: '2026-12-01', content: '<img src=x onerror="parent.__pwned=1">一' },
      { id: 32, user_img: 'upload/user/2.png', user_name: '乙', create_time: '2026-12-02', content: '二' },
      { id: 33, user_img: 'upload/user/3.png', user_name: '丙', create_time: '2026-12-03', content: '三' },
    ] } });
    await signedIn(app);
    await tapArticle(app, 107);
    await expect(comments(app)).toHaveCount(3);
    expect(await comments(app).evaluateAll((cells) => cells.map((c) => c.id))).toEqual(['comment_31', 'comment_32', 'comment_33']);
    await expect(comments(app).first()).toContainText('<b>甲</b>');
    await expect(comments(app).first()).toContainText('<img src=x onerror="parent.__pwned=1">一');
    // The locator has to match exactly one element, so this also fails if the img in the comment's
    // text became a real picture. The relative path of the reply must end up at the end of src.
    await expect(comments(app).first().locator('img')).toHaveAttribute('src', /\/upload\/user\/1\.png$/);
    await back(app);
    await tapArticle(app, 101);
    await expect(comments(app)).toHaveCount(3);
    await expect(detail(app).locator('#comment_31')).toHaveCount(0);
    const sent = await app.received('getarticlecomments', 2);
    expect(paramList(sent[1])).toEqual(['id=101', 'rowno=1']);
  });

  test('an article without comments shows "评论列表" over an empty list', async ({ app }) => {
    await signedIn(app);
    await tapArticle(app, 102);
    // An empty list also holds before anything has loaded, so the request and the title are
    // checked before the count of 0.
    await app.received('getarticlecomments');
    await expect(detail(app).locator('.comments-label')).toHaveText('评论列表');
    await expect(detail(app).locator('#article_title')).toHaveText('北欧风客厅的五个搭配要点');
    await expect(comments(app)).toHaveCount(0);
  });

  test('the comment box takes no text; Enter opens the prompt as a tap does', async ({ app }) => {
    await signedIn(app);
    await tapArticle(app, 101);
    const box = detail(app).locator('#comment_input');
    await box.focus();
    // A key press goes through the same events as typing, which fill would bypass.
    await box.press('x');
    await expect(box).toHaveValue('');
    await box.press('Enter');
    await expect(app.page.locator('.rt-dialog')).toContainText('请输入您对该文章的评论：');
  });

  test('empty text, signed out, "取消" and a dismissal send nothing', async ({ app }) => {
    await signedIn(app);
    await tapArticle(app, 101);
    await expect(comments(app)).toHaveCount(3);
    // Confirming an empty text and cancelling a written one take different paths, each with a
    // toast of its own.
    await answerPrompt(app, '', '确定');
    await app.toasted('评论内容不能为空');
    await answerPrompt(app, '写了一半', '取消');
    await app.toasted('您取消了对该文章的评论');
    await answerPrompt(app, null, 'dismiss');
    // The same words were already toasted by the cancel, so the count of 2 is what shows that the
    // dismissal toasted as well.
    await app.toasted('您取消了对该文章的评论', 2);

    // The token is removed while the article stays open, so the page has to look it up when the
    // comment is confirmed and not when it was loaded.
    await app.page.evaluate(() => localStorage.removeItem('__rt:store:token'));
    const shown = (await app.toastHistory()).length;
    await answerPrompt(app, '好文', '确定');
    await app.idle();
    // The signed-out case is silent: no further toast as well as no request.
    expect(await app.toastHistory()).toHaveLength(shown);
    expect(app.requests('commentarticle')).toHaveLength(0);
  });

  test('a comment is sent as typed; "评论成功" rebuilds the list from rowno 1, the new one first, none twice', async ({ app }) => {
    await signedIn(app);
    await tapArticle(app, 101);
    await expect(comments(app)).toHaveCount(3);
    await answerPrompt(app, '  很有帮助 ', '确定');
    await app.toasted('评论成功');
    const [sent] = await app.received('commentarticle');
    expect(sent.verb).toBe('POST');
    // The two leading spaces and the trailing one are pinned here, since toHaveText normalizes
    // whitespace when it is given a string.
    expect(paramList(sent)).toEqual(['token=tk-owner-57', 'article_id=101', 'content=  很有帮助 ']);
    const lists = await app.received('getarticlecomments', 2);
    expect(paramList(lists[1])).toEqual(['id=101', 'rowno=1']);
    // The three comments plus the new one make 4. Adding the second reply to the rows already
    // there would give 7.
    await expect(comments(app)).toHaveCount(4);
    await expect(comments(app).first()).toContainText('李业主');
    await expect(comments(app).first().locator('.comment-text')).toHaveText('  很有帮助 ');
  });

  test('a comments reply asked for before the list was emptied again is dropped: no comment twice', async ({ app }) => {
    await signedIn(app);
    // The script has no where clause and is taken by the first comments request. The request after
    // the comment is answered by the double, so the newer reply arrives first.
    app.script({ method: 'getarticlecomments', held: true, body: { result_code: '0', comments: [
      { id: 900, user_img: '', user_name: '迟到', create_time: 't', content: '迟' }] } });
    await tapArticle(app, 101);
    // The prompt is answered while the first list is still outstanding, which is why the comments
    // are not waited for here.
    await answerPrompt(app, '抢先一步', '确定');
    await app.toasted('评论成功');
    await expect(comments(app)).toHaveCount(4);
    // The reply of the first comments request comes last, and the page handles it.
    await app.release('getarticlecomments');
    await app.replied('getarticlecomments', 2);
    // Four are the double's three and the new one. Taking in the late reply would add comment_900
    // as a fifth.
    await expect(comments(app)).toHaveCount(4);
    await expect(detail(app).locator('#comment_900')).toHaveCount(0);
  });

  test('a refused comment toasts the server\'s words and keeps the list', async ({ app }) => {
    app.script({ method: 'commentarticle', body: { result_code: '2', result_msg: '评论包含敏感词' } });
    await signedIn(app);
    await tapArticle(app, 101);
    await expect(comments(app)).toHaveCount(3);
    await answerPrompt(app, '敏感', '确定');
    await app.toasted('评论包含敏感词');
    await expect(comments(app)).toHaveCount(3);
    // The single request is the one from opening the article: a refusal does not reload the list.
    expect(app.requests('getarticlecomments')).toHaveLength(1);
  });

  // The first reply carries result_code '0' in its body, so the page has to go by the HTTP status
  // and must not take the body for a success.
  const failures = [
    { name: 'an HTTP failure', reply: { status: 500, body: { result_code: '0' } } },
    { name: 'a body that is not JSON', reply: { raw: '<html>oops</html>' } },
  ];
  for (const f of failures) {
    test(`${f.name} of the comment leaves the page as it was`, async ({ app }) => {
      app.script({ method: 'commentarticle', ...f.reply });
      await signedIn(app);
      await tapArticle(app, 101);
      await expect(comments(app)).toHaveCount(3);
      await answerPrompt(app, '好文', '确定');
      await app.received('commentarticle');
      await app.idle();
      // The failure is silent, so the page is left to settle first; an empty history checked too
      // early would prove nothing.
      expect(await app.toastHistory()).toEqual([]);
      await expect(comments(app)).toHaveCount(3);
      expect(app.requests('getarticlecomments')).toHaveLength(1);
    });
  }

  test('a failed detail or comments load leaves the emptied page and no toast', async ({ app }) => {
    app.script({ method: 'getarticledetail', status: 500, body: {} });
    app.script({ method: 'getarticlecomments', raw: 'not json' });
    await signedIn(app);
    await tapArticle(app, 101);
    await app.received('getarticlecomments');
    // The title and the list are empty from the moment of the tap, so they are judged only after
    // the failed replies have had time to take effect.
    await app.idle();
    await expect(detail(app).locator('#article_title')).toHaveText('');
    await expect(comments(app)).toHaveCount(0);
    expect(await app.toastHistory()).toEqual([]);
  });
});
