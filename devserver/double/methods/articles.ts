// Articles: the detail with the caller's own praise and favourite state,
// the comments of each article (newest first) and posting a comment.
import { ok, refuse, type MethodTable } from '../call.ts';
import { commentFixtures, type ArticleComment, type ArticleRecord } from '../data/articles.ts';
import { withAccount } from '../signedin.ts';
import type { Area } from '../registry.ts';
import { accountByToken, type State } from '../state.ts';

declare module '../state.ts' {
  interface State {
    /** article id → its comments, newest first. */
    articleComments: Record<string, ArticleComment[]>;
  }
}

/** The object type of articles in praise and favourite requests. */
const ARTICLE_TYPE = 2;

function articleSeed(state: State): void {
  state.articleComments = commentFixtures(state.articles);
}

function findArticle(state: State, id: string | undefined): ArticleRecord | undefined {
  return state.articles.find((a) => String(a.id) === id);
}

/** "1" when the user has that praise or favourite on the article. */
function hasToggle(state: State, userId: string | undefined, kind: 'praise' | 'attention', articleId: number): string {
  return userId && state.toggles.includes(`${userId}:${kind}:${ARTICLE_TYPE}:${articleId}`) ? '1' : '0';
}

function now(): string {
  const d = new Date();
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const articleMethods: MethodTable = {
  getarticledetail: ({ param, state }) => {
    const a = findArticle(state, param('id'));
    if (!a) return refuse('文章不存在');
    const user = accountByToken(state, param('token'))?.user_id;
    const { title, source, create_time, content, attention_count, praise_count, share_count } = a;
    return ok({
      title, ...(source ? { source } : {}), create_time, content, attention_count, praise_count, share_count,
      is_praise: hasToggle(state, user, 'praise', a.id), is_attention: hasToggle(state, user, 'attention', a.id),
    });
  },

  // One page holds every comment: the app asks for the first row only.
  getarticlecomments: ({ param, state }) => {
    const a = findArticle(state, param('id'));
    if (!a) return refuse('文章不存在');
    return ok({
      comments: (state.articleComments[a.id] ?? []).map(({ id, user_img, user_name, create_time, content }) =>
        ({ id, user_img, user_name, create_time, content })),
    });
  },

  commentarticle: withAccount(({ param, state }, account) => {
    const a = findArticle(state, param('article_id'));
    if (!a) return refuse('文章不存在');
    const content = param('content') ?? '';
    if (content === '') return refuse('评论内容不能为空');
    const all = Object.values(state.articleComments).flat();
    const id = all.reduce((max, c) => Math.max(max, c.id), 500) + 1;
    const comment: ArticleComment = {
      id, user_id: account.user_id, user_img: account.user_img, user_name: account.user_name, create_time: now(), content,
    };
    state.articleComments[a.id] = [comment, ...(state.articleComments[a.id] ?? [])];
    return ok({ result_msg: '评论成功' });
  }),
};

export const articleArea: Area = { methods: articleMethods, seed: articleSeed };
