// A news article as the app's deep links open it: the page shows which article it is and whether the app
// handed it a login token (never the token itself).

type PageBuilder = (title: string, body: string, script?: string) => string;
type PageEntry = (origin: string) => string;

const articleScript = `
var q = new URLSearchParams(location.search);
document.getElementById('which').textContent = '资讯编号 ' + (q.get('newsId') || '无') + ' · 类型 ' + (q.get('newsType') || '无');
document.getElementById('token').textContent = q.get('token') ? '已带登录凭证' : '未带登录凭证';`;

export function shellPages(page: PageBuilder): Record<string, PageEntry> {
  return {
    '/news/article/': () =>
      page(
        '资讯文章',
        '<h1>英雄联盟全球总决赛今晚开战</h1><p id="which">…</p><p id="token">…</p>' +
          '<p>八支战队将在本周末争夺四强席位，比赛数据以官方公布为准。</p>',
        articleScript,
      ),
  };
}
