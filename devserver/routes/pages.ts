import { rawAnswer } from '../http/envelope';
import type { RouteModule } from './types';

// The agreement pages. The file names are crossed on purpose: privacy.html holds the
// user agreement and user.html the privacy policy, as the app links them.

function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;line-height:1.6;margin:16px;color:#333}h1{font-size:20px}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

const USER_AGREEMENT = page('用户协议', [
  '欢迎使用本即时通讯服务。本页面由本地测试服务器提供，仅用于开发与演示。',
  '使用本服务即表示你同意遵守法律法规，不发送违法、侵权或骚扰他人的内容。',
  '演示环境中的账号与数据保存在内存中，服务器重启或重置后全部清除。',
]);

const PRIVACY_POLICY = page('隐私政策', [
  '本页面由本地测试服务器提供，仅用于开发与演示。',
  '演示环境只在本机内存中保存你提交的资料、消息与文件，不会发送给任何第三方。',
  '服务器重启或重置后，所有数据都会被清除。',
]);

const HTML = 'text/html;charset=utf-8';
// The app shows these pages in a frame of a cross-origin isolated page.
const EMBEDDABLE = { 'Cross-Origin-Embedder-Policy': 'require-corp' };

export const pageRoutes: RouteModule = (routes) => {
  routes.open.get('/protocol/privacy.html', () => rawAnswer(USER_AGREEMENT, HTML, 200, EMBEDDABLE));
  routes.open.get('/protocol/user.html', () => rawAnswer(PRIVACY_POLICY, HTML, 200, EMBEDDABLE));
};
