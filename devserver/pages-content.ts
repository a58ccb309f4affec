// The service's content pages that the app opens in its web views: articles, posts, videos, comments, plan
// details and the match pages (data, animation, preview, chat). Each page reads its ids and the token from
// its own address and loads its data from the API on the same origin.
//
// Channel messages: a page posts through `window.<channel>.postMessage(text)` when the app defined the
// channel (phones); inside the browser build's frame it posts {orvxChannel, data} to the parent window.
// The plan page's "TeskApp" commands are encoded twice (a JSON string holding the JSON object); the match
// pages send {"funcName":"scrollTop","scrollTop":n} encoded once.

const STYLE = `body{font-family:"Noto Sans CJK SC","PingFang SC",sans-serif;margin:0;color:#14191E;background:#fff;line-height:1.6}
main{padding:16px}h1{font-size:20px;margin:0 0 8px}h2{font-size:16px;margin:16px 0 8px}
.meta{color:#909399;font-size:13px;display:flex;align-items:center;gap:8px}.meta img{width:28px;height:28px;border-radius:50%}
.pics img,.cover{width:100%;border-radius:8px;margin:6px 0}video{width:100%;background:#000;border-radius:8px}
button{background:#14191E;color:#fff;border:0;border-radius:20px;padding:10px 18px;font-size:15px}
button.light{background:#F5F7FA;color:#14191E}.row{display:flex;align-items:center;justify-content:space-between;gap:8px}
.card{background:#F5F7FA;border-radius:10px;padding:12px;margin:10px 0}.muted{color:#909399;font-size:13px}
.comment{display:flex;gap:10px;padding:10px 0;border-bottom:1px solid #EEEEEE}.comment img{width:36px;height:36px;border-radius:50%}
.team{display:flex;flex-direction:column;align-items:center;width:90px}.team img{width:48px;height:48px}
.bar{height:8px;border-radius:4px;background:#2D7CFF}.bar.red{background:#F56C6C}table{width:100%;border-collapse:collapse}
td{padding:6px 4px;border-bottom:1px solid #EEEEEE;text-align:center}.err{color:#F56C6C}
textarea{width:100%;box-sizing:border-box;border:1px solid #EEEEEE;border-radius:8px;padding:8px;font-size:15px}`;

// Helpers every page gets: the address's parameters, the API, the app's channels, HTML escaping.
const COMMON_SCRIPT = `
var query = new URLSearchParams(location.search);
var token = query.get('token') || '';
function api(path, method, body) {
  var headers = { 'content-type': 'application/json' };
  if (token) headers.token = token;
  return fetch('/api/' + path, { method: method || 'GET', headers: headers, body: body ? JSON.stringify(body) : undefined })
    .then(function (r) { return r.json(); })
    .then(function (e) {
      if (e.status !== 'success' && e.code !== 0) { var err = new Error(e.errorMsg || '请求失败'); err.code = e.errorCode; throw err; }
      return e.data;
    });
}
function toApp(channel, text) {
  var ch = window[channel];
  if (ch && typeof ch.postMessage === 'function') ch.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage({ orvxChannel: channel, data: text }, '*');
}
function esc(s) {
  return String(s).replace(/[&<>"']/g, function (c) { return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c]; });
}
function $(id) { return document.getElementById(id); }
function fail(e) { $('main').innerHTML = '<p class="err">' + esc(e.message || '加载失败') + '</p>'; }
`;

/**
 * Title, body and script go into the document exactly as given, with no escaping at this point, so
 * callers pass fixed text and leave request data to the browser script, which runs it through
 * `esc`. The order matters twice. The script element follows `main`, so `$('main')` and any
 * element of the body already exist when it runs. `COMMON_SCRIPT` comes before the page's own
 * script in the same element, so that script can use `query`, `token` and `api` at its top level.
 * A script must not contain a closing script tag, even in a string, because the HTML parser would
 * end the element there.
 */
function shell(title: string, body: string, script: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body><main id="main">${body}</main><script>${COMMON_SCRIPT}${script}</script></body></html>`;
}

// ---- articles, posts, videos (channel "jsbridge", whose messages the app only logs) ----

const ITEM_SCRIPT = `
var nid = query.get('nid') || '';
function render(d) {
  var media = d.newsType === 3
    ? '<video controls playsinline poster="' + esc(d.coverUrl) + '" src="' + esc(d.videoUrl) + '"></video>'
    : '<div class="pics">' + d.pics.map(function (p) { return '<img src="' + esc(p) + '" alt="">'; }).join('') + '</div>';
  $('main').innerHTML =
    '<h1>' + esc(d.title) + '</h1>' +
    '<div class="meta"><img src="' + esc(d.authorAvatar) + '" alt=""><span>' + esc(d.authorName) + '</span><span>' + esc(d.publishTime) + '</span><span>' + esc(d.gameName) + '</span></div>' +
    (d.newsType === 1 ? media + d.body.map(function (p) { return '<p>' + esc(p) + '</p>'; }).join('') : '<p>' + esc(d.body.join('')) + '</p>' + media) +
    '<div class="row"><span class="muted">' + d.likeCount + ' 赞 · ' + d.commentCount + ' 评论</span>' +
    '<button id="like" class="light">' + (d.isLike ? '已赞' : '点赞') + '</button></div>' +
    '<p><a href="js://webview?url=' + location.origin + '/pages/events/">查看 Orvexa 赛事规则</a></p>';
  $('like').onclick = function () {
    if (!token) { toApp('jsbridge', JSON.stringify({ funcName: 'notLogin' })); $('like').textContent = '请先登录'; return; }
    api('news/userLike?flag=1&isLike=' + (!d.isLike) + '&typeId=' + d.nid + '&loginUserId=' + encodeURIComponent(query.get('userId') || ''))
      .then(function () { toApp('jsbridge', JSON.stringify({ funcName: 'like', nid: d.nid })); return load(); })
      .catch(function (e) { $('like').textContent = e.message; });
  };
}
function load() { return api('web/item?nid=' + encodeURIComponent(nid)).then(render).catch(fail); }
load();
`;

/**
 * The three item addresses share one script and differ only in the title. The layout follows
 * `newsType` in the reply, not the address: 3 shows a video and anything else the pictures, while
 * 1 puts the media above separate paragraphs and other types put the joined text first. A like
 * sends the opposite of the state last drawn, so `isLike` false sends `isLike=true`. It then loads
 * the item again, so the count and the button label come from the server rather than from a local
 * guess.
 */
const itemPage = (title: string) => () => shell(title, '<p class="muted">加载中…</p>', ITEM_SCRIPT);

// ---- comments ----

const COMMENTS_SCRIPT = `
var nid = query.get('nid') || '';
function list() {
  api('web/comments?pageIndex=0&nid=' + encodeURIComponent(nid)).then(function (rows) {
    $('list').innerHTML = rows.length === 0 ? '<p class="muted">暂无评论，快来抢沙发</p>' : rows.map(function (c) {
      return '<div class="comment"><img src="' + esc(c.avatar) + '" alt=""><div><div class="muted">' + esc(c.userName) + ' · ' + esc(c.time) + '</div><div>' + esc(c.content) + '</div></div></div>';
    }).join('');
  }).catch(function (e) { $('list').innerHTML = '<p class="err">' + esc(e.message) + '</p>'; });
}
$('send').onclick = function () {
  var text = $('text').value.trim();
  if (!text) { $('hint').textContent = '请输入评论内容'; return; }
  if (!token) { $('hint').textContent = '登录后才能评论'; toApp('jsbridge', JSON.stringify({ funcName: 'notLogin' })); return; }
  api('news/commentNews', 'POST', { userSourceId: query.get('userId') || '', commentType: 3, content: text, mainNewsId: Number(nid), topFloorId: 0 })
    .then(function () { $('text').value = ''; $('hint').textContent = '评论成功'; toApp('jsbridge', JSON.stringify({ funcName: 'comment', nid: Number(nid) })); list(); })
    .catch(function (e) { $('hint').textContent = e.message; });
};
list();
`;

/**
 * Unlike the item and plan pages, the form is part of the delivered HTML and the script rewrites
 * only `#list`. A failed list load or the refresh after sending therefore leaves the textarea in
 * place. The ids `list`, `text`, `hint` and `send` are shared with the script, which attaches to
 * `send` before its first `list()` call; renaming that button alone would throw there and leave
 * the loading text standing. Text is trimmed before the empty check, so blanks alone are refused
 * without a request. Only page 0 of the comments is requested.
 */
const commentsPage = () =>
  shell(
    '评论',
    `<h2>全部评论</h2><div id="list"><p class="muted">加载中…</p></div>
<div class="card"><textarea id="text" rows="2" maxlength="500" placeholder="说点什么吧"></textarea>
<div class="row"><span id="hint" class="muted"></span><button id="send">发送</button></div></div>`,
    COMMENTS_SCRIPT,
  );

// ---- plan detail (channel "TeskApp", commands encoded twice) ----

const PLAN_SCRIPT = `
var planId = query.get('planId') || '';
function command(obj) { toApp('TeskApp', JSON.stringify(JSON.stringify(obj))); }
// the app hands over a new login: getToken('{"token":"…","loginUserId":"…"}')
window.getToken = function (text) {
  try { token = JSON.parse(text).token || ''; } catch (e) { token = ''; }
  load();
};
function render(d) {
  var m = d.match;
  $('main').innerHTML =
    '<div class="row card"><div class="meta"><img src="' + esc(d.expert.avatar) + '" alt=""><div><b>' + esc(d.expert.name) + '</b>' +
    '<div class="muted">准确率 ' + d.expert.accuracy + '% · ' + d.expert.continuousNum + ' 连红</div></div></div>' +
    '<button id="expert" class="light">专家主页</button></div>' +
    '<h1>' + esc(d.title) + '</h1><p class="muted">发布于 ' + esc(d.publishTime) + ' · ' + d.buyCount + ' 人已购买' + (d.lostFefund ? ' · 不中退币' : '') + '</p>' +
    (m ? '<div class="card row" id="match"><span>' + esc(m.seriesName) + '</span><b>' + esc(m.homeName) + ' vs ' + esc(m.awayName) + '</b><span class="muted">' + esc(m.startTime) + '</span></div>' : '') +
    '<div class="card" id="content">' + (d.content ? esc(d.content) : '<p class="muted">购买后查看方案内容</p>') + '</div>' +
    (d.onSale && !d.viewer.bought ? '<div class="row"><span>' + d.gold + ' 金币' + (d.viewer.loggedIn ? '（余额 ' + d.viewer.gold + '）' : '') + '</span><button id="buy">立即购买</button></div>' : '') +
    (d.viewer.bought ? '<p class="muted">您已购买该方案</p>' : '') + (!d.onSale && !d.viewer.bought ? '<p class="muted">方案已截止</p>' : '') +
    '<p id="hint" class="muted"></p>';
  $('expert').onclick = function () { command({ funcName: 'goExpertHome', userId: d.expert.userId }); };
  if (m) $('match').onclick = function () { command({ funcName: 'goGameDetails', matchId: m.matchId, gameId: m.gameId }); };
  var buy = $('buy');
  if (buy) buy.onclick = function () {
    if (!d.viewer.loggedIn) return command({ funcName: 'notLogin' });
    if (!d.viewer.hasMobile) return command({ funcName: 'notMobile' });
    if (d.viewer.gold < d.gold) return command({ funcName: 'goldInsufficient' });
    api('web/buyPlan', 'POST', { planId: d.planId }).then(load).catch(function (e) {
      if (e.code === 4001) return command({ funcName: 'notMobile' });
      if (e.code === 4002) return command({ funcName: 'goldInsufficient' });
      if (e.code === 3000) return command({ funcName: 'notLogin' });
      $('hint').textContent = e.message;
    });
  };
}
function load() { return api('web/plan?planId=' + encodeURIComponent(planId)).then(render).catch(fail); }
load();
`;

/**
 * The script asks for the plan, draws it, and adds a buy button only while the plan is on sale and
 * not yet bought, hence the null check on `buy`. A click tests login, then phone number, then
 * balance, and the first failure becomes a command to the app: a price of 50 with a balance of 20
 * sends `goldInsufficient` without calling the API. The error codes 3000, 4001 and 4002 map to the
 * same commands, as the account may have changed since the page was drawn. A purchase or a new
 * token from `getToken` reloads everything, because `viewer` and `content` come with the reply.
 */
const planPage = () => shell('方案详情', '<p class="muted">加载中…</p>', PLAN_SCRIPT);

// ---- match pages (channel "TeskApp", scrollTop encoded once) ----

const MATCH_SCRIPT = `
var matchId = query.get('matchId') || '';
var gameId = query.get('gameId') || '';
var pending = false;
window.addEventListener('scroll', function () {
  if (pending) return;
  pending = true;
  requestAnimationFrame(function () {
    pending = false;
    toApp('TeskApp', JSON.stringify({ funcName: 'scrollTop', scrollTop: Math.round(window.scrollY) }));
  });
});
function detail() { return api('match/detail/' + encodeURIComponent(matchId) + '/' + encodeURIComponent(gameId)); }
function head(d) {
  return '<div class="row card"><div class="team"><img src="' + esc(d.homeLogo) + '" alt=""><b>' + esc(d.homeName) + '</b></div>' +
    '<div style="text-align:center"><div class="muted">' + esc(d.seriesName) + ' BO' + d.bo + '</div><h1>' + d.homeScore + ' : ' + d.awayScore + '</h1></div>' +
    '<div class="team"><img src="' + esc(d.awayLogo) + '" alt=""><b>' + esc(d.awayName) + '</b></div></div>';
}
`;

/**
 * `MATCH_SCRIPT` is pasted in front to supply `detail()` and `head()`, so it has to be declared
 * above this constant. Each row is label, blue, red, but the table prints blue, label, red, which
 * is why index 1 is written before index 0. The match is fetched again every 10 seconds and `main`
 * is redrawn whole. Only the first load reports an error; a later failure is swallowed so that the
 * last good table stays visible. The scroll listener sits on `window`, so redrawing doesn't remove
 * it. The 600px block adds height for the page to scroll.
 */
const DATA_SCRIPT = `${MATCH_SCRIPT}
function render(d) {
  var pro = query.get('type') === 'pro';
  var rows = [['击杀', d.blueKill, d.redKill], ['经济', Math.round(d.blueGold), Math.round(d.redGold)], ['经济差', d.blueGoldsDiff, d.redGoldsDiff],
    ['一血', d.blueFirstBloods ? '✔' : '', d.redFirstBloods ? '✔' : ''], ['一塔', d.blueFirstTowers ? '✔' : '', d.redFirstTowers ? '✔' : ''],
    ['小龙', d.blueFirstDrakes ? '✔' : '', d.redFirstDrakes ? '✔' : ''], ['大龙', d.blueFirstNashors ? '✔' : '', d.redFirstNashors ? '✔' : '']];
  $('main').innerHTML = head(d) + '<h2>比赛数据</h2><table>' + rows.map(function (r) {
    return '<tr><td>' + esc(r[1]) + '</td><td class="muted">' + r[0] + '</td><td>' + esc(r[2]) + '</td></tr>';
  }).join('') + '</table>' + (pro ? '<h2>专业数据</h2><p>分路对位、视野得分与资源控制率已解锁。</p>' : '<p class="muted">开通专业数据查看更多分析</p>') +
  '<div style="height:600px"></div>';
}
detail().then(render).catch(fail);
setInterval(function () { detail().then(render).catch(function () {}); }, 10000);
`;

/**
 * The match is fetched once, so score and minutes stay as they were at loading; only the dots
 * move, in a way that doesn't depend on match data. Every 200 ms `x` grows by 3 modulo 70: it runs
 * 3, 6, up to 69, then wraps to 2, which keeps each dot between 10% and 79% from its own side. The
 * timer starts before the reply arrives, so both dots are looked up on each tick and skipped while
 * absent. `gameTime` is divided by 60 and rounded down: 754 shows as 12 minutes.
 */
const ANIMATION_SCRIPT = `${MATCH_SCRIPT}
var x = 0;
function render(d) {
  $('main').innerHTML = head(d) + '<div class="card" style="position:relative;height:160px;background:#1D2B1F;overflow:hidden">' +
    '<div id="blue" style="position:absolute;left:10%;top:60%;width:14px;height:14px;border-radius:50%;background:#2D7CFF"></div>' +
    '<div id="red" style="position:absolute;right:10%;top:30%;width:14px;height:14px;border-radius:50%;background:#F56C6C"></div></div>' +
    '<p class="muted">' + (d.status === 2 ? '实时动画 · 第 ' + d.round + ' 局 · ' + Math.floor(d.gameTime / 60) + ' 分钟' : d.status === 1 ? '比赛尚未开始' : '比赛已结束') + '</p>';
}
detail().then(render).catch(fail);
setInterval(function () {
  x = (x + 3) % 70;
  var b = $('blue'), r = $('red');
  if (b) b.style.left = (10 + x) + '%';
  if (r) r.style.right = (10 + x) + '%';
}, 200);
`;

/**
 * The second request needs `seriesId` and `gameId` from the first reply, so the calls run one
 * after the other and nothing is drawn until both succeed. Returning the inner promise lets the
 * single `catch` at the end cover either failure. The rates are rounded once and used for both the
 * text and the bar widths, so the two agree: 61.6 and 38.4 give 62% and 38%. At most 12 matches of
 * the series are listed.
 */
const PREDICT_SCRIPT = `${MATCH_SCRIPT}
detail().then(function (d) {
  return api('match/leagueToMatch?seriesId=' + d.seriesId + '&gameId=' + d.gameId).then(function (others) {
    var h = Math.round(d.homeWinRate), a = Math.round(d.awayWinRate);
    $('main').innerHTML = head(d) + '<h2>胜率预测</h2>' +
      '<div class="row"><span>' + esc(d.homeName) + ' ' + h + '%</span><span>' + a + '% ' + esc(d.awayName) + '</span></div>' +
      '<div class="row" style="gap:2px"><div class="bar" style="width:' + h + '%"></div><div class="bar red" style="width:' + a + '%"></div></div>' +
      '<h2>同赛事其他比赛</h2><table>' + others.slice(0, 12).map(function (m) {
        return '<tr><td>' + esc(m.homeName) + '</td><td class="muted">' + (m.status === 2 ? '进行中' : 'vs') + '</td><td>' + esc(m.awayName) + '</td></tr>';
      }).join('') + '</table><div style="height:600px"></div>';
  });
}).catch(fail);
`;

/**
 * The match id doubles as the chat room id, and one request asks for up to 60 messages, with no
 * polling. A message of type 1 carries a JSON event as its content: inner type 1 or 3 reads as a
 * kill, any other as something destroyed, so A and B with type 1 become "A 击杀了 B". The `try` is
 * per message, so an event that can't be parsed or lacks a name object leaves one row with empty
 * text instead of failing the whole list. Rows without a user name are labelled as match
 * broadcasts.
 */
const CHAT_SCRIPT = `${MATCH_SCRIPT}
api('api/v1/sdk/chat/list?per_page=60&chatroom_id=' + encodeURIComponent(matchId)).then(function (d) {
  $('main').innerHTML = '<h2>聊天室</h2>' + d.list.map(function (m) {
    var text = m.content;
    if (m.type === 1) { try { var ev = JSON.parse(m.content); text = ev.destroy.name + (ev.type === 1 || ev.type === 3 ? ' 击杀了 ' : ' 摧毁了 ') + ev.destroyed.name; } catch (e) { text = ''; } }
    return '<div class="comment">' + (m.avatar ? '<img src="' + esc(m.avatar) + '" alt="">' : '') + '<div><div class="muted">' + esc(m.user_name || '赛事播报') + '</div><div>' + esc(text) + '</div></div></div>';
  }).join('');
}).catch(fail);
`;

/**
 * The title and script are bound when the page table is built, and the returned function assembles
 * the HTML on each call. The match is not part of that HTML: the browser script reads `matchId`
 * and `gameId` from the address, so the same text serves every match.
 */
const matchPage = (title: string, script: string) => () => shell(title, '<p class="muted">加载中…</p>', script);

/**
 * The whole content is in the body and the page script is empty, so this page makes no API request
 * and shows no loading text. It is itself the renderer, whereas `itemPage` and `matchPage` return
 * one.
 */
const BOX_PAGE = () =>
  shell(
    'Orvexa 百宝箱',
    `<h1>Orvexa 百宝箱</h1><div class="card"><b>赛事日历</b><p class="muted">LPL、KPL、BLAST 等赛事全年赛程一览。</p></div>
<div class="card"><b>专家预测</b><p class="muted">认证专家的赛前方案与历史战绩。</p></div>
<div class="card"><b>每日签到</b><p class="muted">连续签到七天，最高可得 50 金币。</p></div>`,
    '',
  );

/**
 * The keys include the trailing slash and carry no query string, so a lookup has to use the path
 * in exactly that form. None of these renderers takes the `origin` argument, which TypeScript
 * allows for functions with fewer parameters; their scripts call `/api/` relative to the page
 * instead. The record type doesn't show that an unknown path yields undefined, so a caller has to
 * check the result before calling it.
 */
export const CONTENT_PAGES: Record<string, (origin: string) => string> = {
  '/pages/news/': itemPage('资讯详情'),
  '/pages/post/': itemPage('帖子详情'),
  '/pages/video/': itemPage('视频详情'),
  '/pages/comments/': commentsPage,
  '/pages/plan/': planPage,
  '/pages/match/data/': matchPage('比赛内容', DATA_SCRIPT),
  '/pages/match/animation/': matchPage('比赛动画', ANIMATION_SCRIPT),
  '/pages/match/predict/': matchPage('前瞻数据', PREDICT_SCRIPT),
  '/pages/match/chat/': matchPage('聊天室', CHAT_SCRIPT),
  '/pages/box/': BOX_PAGE,
};
