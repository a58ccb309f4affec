/*
 * Runs splitNoticeText over a table of texts, each paired with the exact pieces it must give, in
 * order. One shared body serves the whole table, so a new case needs only a name, a text and its
 * expected pieces.
 */
import { splitNoticeText } from './orvxmyinfolinks';

/**
 * Expected pieces are full objects because toEqual compares both text and the link flag, so an ftp
 * address found by the pattern still has to come out through this helper.
 */
const plain = (text: string) => ({ text, link: false });
const link = (text: string) => ({ text, link: true });

describe('a notice text split into plain and link pieces', () => {
  it.each([
    ['empty', '', []],
    ['no address', '欢迎加入 Orvexa', [plain('欢迎加入 Orvexa')]],
    ['word, blank, link, full-width comma, word', '规则 https://a.example/r，谢谢', [plain('规则 '), link('https://a.example/r'), plain('，谢谢')]],
    ['a leading link has no empty piece before it', 'http://a.example/x 看看', [link('http://a.example/x'), plain(' 看看')]],
    ['two links one blank apart', 'http://a.example http://b.example', [link('http://a.example'), plain(' '), link('http://b.example')]],
    ['a full stop after the link stays plain', '见 http://a.example/p. 然后', [plain('见 '), link('http://a.example/p'), plain('. 然后')]],
    ['a comma at the very end stays plain', 'http://a.example/p,', [link('http://a.example/p'), plain(',')]],
    ['a comma or full stop inside the path is part of it', 'http://a.example/a,b.c/d', [link('http://a.example/a,b.c/d')]],
    ['an ideographic full stop ends the link', '请查看 http://127.0.0.1:8765/pages/events/。好', [plain('请查看 '), link('http://127.0.0.1:8765/pages/events/'), plain('。好')]],
    ['ftp is matched but stays plain', '下载 ftp://files.example/g.pdf ，', [plain('下载 '), plain('ftp://files.example/g.pdf'), plain(' ，')]],
    ['no scheme is plain', 'www.orvexa.example/rules', [plain('www.orvexa.example/rules')]],
    ['a host without a dot is plain', 'http://localhost/x', [plain('http://localhost/x')]],
    ['another scheme is plain', 'mailto://a.example', [plain('mailto://a.example')]],
  ])('%s', (_name, text, pieces) => {
    // Order and piece boundaries count here: '下载 ' and the ftp address after it stay two plain
    // pieces and are not merged into one.
    expect(splitNoticeText(text)).toEqual(pieces);
    // nothing is lost or repeated
    expect(splitNoticeText(text).map((p) => p.text).join('')).toBe(text);
  });
});
