// The double's articles and companies: details, comments and posting one,
// praise and favourite state of articles per user, a company's card fields
// and packages, and the owner's demands.
import { describe, expect, test } from 'vitest';
import { makeCall } from './double-call.ts';
import { articleMethods } from '../../devserver/double/methods/articles.ts';
import { companyMethods } from '../../devserver/double/methods/companies.ts';
import { directoryMethods } from '../../devserver/double/methods/directory.ts';
import { marketMethods } from '../../devserver/double/methods/market.ts';
import { type State } from '../../devserver/double/state.ts';
import { seededState } from '../../devserver/double/areas.ts';

/**
 * These tokens must match the seeded accounts. The owner token stands for user 57, whose name and
 * picture appear on a posted comment below.
 */
const OWNER = 'tk-owner-57';
const STAFF = 'tk-staff-88';
/**
 * One table lets a test mix methods of all four areas. If two tables had a method of the same
 * name, the one spread last would win.
 */
const METHODS = { ...articleMethods, ...companyMethods, ...marketMethods, ...directoryMethods };

/**
 * The state is a parameter, so a test that passes the same state to several calls sees its earlier
 * writes, while a fresh seededState() starts over.
 */
function call(state: State, method: string, params: Record<string, string>): any {
  return METHODS[method](makeCall(state, method, params));
}

describe('articles', () => {
  test('the list rows carry the list fields only; the detail adds source, body, praise and the caller\'s marks', () => {
    const state = seededState();
    const [row] = call(state, 'getarticleist', { type: '4', rowno: '1' }).articles;
    // The full key set is compared, so a field such as content or source that slipped into the
    // list rows would fail here. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(row).sort()).toEqual(['attention_count', 'category_name', 'click_count', 'create_time', 'id',
      'publisher', 'share_count', 'title']);
    // No token is sent, and the detail still answers, with both marks at '0'.
    const detail = call(state, 'getarticledetail', { id: '101' });
    expect(detail).toMatchObject({ result_code: '0', title: row.title, source: '装修课堂', is_praise: '0', is_attention: '0' });
    expect(detail.content).toContain('<img');
    // An article without a source leaves the field out instead of sending it empty.
    expect(call(state, 'getarticledetail', { id: '103' })).not.toHaveProperty('source');
  });

  test('praise and favourite with type 2 are kept per user and named by the detail', () => {
    const state = seededState();
    // Read first so that the counts are checked relative to it and the test doesn't depend on the
    // seeded numbers.
    const before = call(state, 'getarticledetail', { id: '104', token: OWNER });
    expect(call(state, 'praise', { token: OWNER, type: '2', obj_id: '104' }).result_code).toBe('0');
    expect(call(state, 'attention', { token: OWNER, type: '2', obj_id: '104' }).result_code).toBe('0');
    // A second praise by the same user is refused. The detail below proves it also left the count
    // alone: before + 1, not before + 2.
    expect(call(state, 'praise', { token: OWNER, type: '2', obj_id: '104' }).result_code).not.toBe('0');
    expect(call(state, 'getarticledetail', { id: '104', token: OWNER })).toMatchObject({
      is_praise: '1', is_attention: '1', praise_count: before.praise_count + 1, attention_count: before.attention_count + 1 });
    // The staff member and a caller without a token see '0' for the same article, so the marks
    // belong to the user while the counts belong to the article.
    expect(call(state, 'getarticledetail', { id: '104', token: STAFF })).toMatchObject({ is_praise: '0', is_attention: '0' });
    expect(call(state, 'getarticledetail', { id: '104' })).toMatchObject({ is_praise: '0' });
    expect(call(state, 'cancelpraise', { token: OWNER, type: '2', obj_id: '104' }).result_code).toBe('0');
    expect(call(state, 'getarticledetail', { id: '104', token: OWNER }).is_praise).toBe('0');
    expect(call(state, 'praise', { token: OWNER, type: '2', obj_id: '999' }).result_code).not.toBe('0');
  });

  test('comments: newest first, one article has none, a new comment goes first', () => {
    const state = seededState();
    // An article without comments answers with an empty list, unlike an unknown article, which is
    // refused.
    expect(call(state, 'getarticlecomments', { id: '102', rowno: '1' }).comments).toEqual([]);
    const before = call(state, 'getarticlecomments', { id: '101', rowno: '1' }).comments;
    expect(before).toHaveLength(3);
    // The times are text that sorts in time order, so sorting and reversing a copy gives the
    // newest-first order the reply must already have.
    expect(before.map((c: { create_time: string }) => c.create_time)).toEqual(
      [...before.map((c: { create_time: string }) => c.create_time)].sort().reverse());
    expect(call(state, 'commentarticle', { token: OWNER, article_id: '101', content: ' 好 ' })).toMatchObject({ result_code: '0' });
    const after = call(state, 'getarticlecomments', { id: '101', rowno: '1' }).comments;
    expect(after).toHaveLength(4);
    // The blanks around the text are kept, and the name and picture are taken from the account
    // behind the token.
    expect(after[0]).toMatchObject({ user_name: '李业主', content: ' 好 ', user_img: 'upload/user/57.png' });
    // Four different ids among four comments show that the new one didn't reuse a seeded id.
    expect(new Set(after.map((c: { id: number }) => c.id)).size).toBe(4);
  });

  // Each row has exactly one thing wrong, so each shows its own refusal. A refusal must also carry
  // a message and leave the three seeded comments of article 101 as they were.
  test.each([
    ['a bad token', { token: 'nope', article_id: '101', content: '好' }],
    ['no token', { article_id: '101', content: '好' }],
    ['an empty comment', { token: OWNER, article_id: '101', content: '' }],
    ['an unknown article', { token: OWNER, article_id: '999', content: '好' }],
  ])('"commentarticle" refuses %s', (_name, params) => {
    const state = seededState();
    const reply = call(state, 'commentarticle', params as Record<string, string>);
    expect(reply.result_code).not.toBe('0');
    expect(reply.result_msg).toBeTruthy();
    expect(call(state, 'getarticlecomments', { id: '101', rowno: '1' }).comments).toHaveLength(3);
  });

  test.each(['getarticledetail', 'getarticlecomments'])('%s refuses an unknown id', (method) => {
    expect(call(seededState(), method, { id: '999', rowno: '1' }).result_code).not.toBe('0');
  });
});

describe('companies', () => {
  test('the detail carries the directory and card fields; unknown ids are refused', () => {
    const state = seededState();
    const detail = call(state, 'getcompanydetail', { id: '7' });
    expect(detail).toMatchObject({ result_code: '0', cover: 'company/7.jpg', name: '美居装饰', tel: '0551-62880001' });
    // Only presence is checked, but an empty text or a count of 0 would fail as well. The field
    // name is passed as the message so that a failure says which one is missing.
    for (const field of ['address', 'content', 'slogan', 'labels', 'designer_count', 'constuction_count']) {
      expect(detail[field], field).toBeTruthy();
    }
    expect(call(state, 'getcompanydetail', { id: '999' }).result_code).not.toBe('0');
    expect(call(state, 'getcompanypackagelist', { company_id: '999' }).result_code).not.toBe('0');
  });

  test('a company\'s packages are its own, with the company name and a domain to link to', () => {
    const state = seededState();
    const { packagelist } = call(state, 'getcompanypackagelist', { company_id: '9' });
    // Needed because the loop below would pass without checking anything if the list were empty.
    expect(packagelist.length).toBeGreaterThan(0);
    for (const p of packagelist) {
      // The company id is sent as the text '9' but comes back as a number. city_id must not appear
      // in the reply.
      expect(p).toMatchObject({ company_id: 9, corp_name: '华艺家装', corp_domain: '127.0.0.1:8610' });
      expect(p).not.toHaveProperty('city_id');
    }
    // The loop shows that no foreign package is in the list; comparing with the state shows that
    // none of the company's own is missing.
    expect(packagelist).toHaveLength(state.packages.filter((p) => p.company_id === 9).length);
  });
});
