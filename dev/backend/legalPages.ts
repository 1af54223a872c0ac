// Short documents of our own for the web view: the user agreement, the
// privacy policy, the help centre (which asks the app for customer service
// through its "qpzt" scheme) and a stand-in for the national ICP filing
// site. Served at the paths the game's settings point the pages at.

const STYLE =
  'body{margin:0;padding:24px 28px;font:17px/1.7 system-ui,sans-serif;color:#3a2e28;background:#fffaf3}' +
  'h1{font-size:22px;margin:0 0 12px}h2{font-size:18px;margin:20px 0 6px}p{margin:0 0 10px}' +
  'a.btn{display:inline-block;margin-top:12px;padding:10px 22px;border-radius:22px;background:#07c160;color:#fff;text-decoration:none}';

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}${script}</body></html>`;
}

function app(query: URLSearchParams): string {
  const name = query.get('package_name') ?? '';
  return name ? `<p>适用应用：${escapeHtml(name)}</p>` : '';
}

const USER = (q: URLSearchParams) =>
  page(
    '叠叠趣用户协议',
    `<h1>叠叠趣用户协议</h1>${app(q)}
<p>欢迎使用“叠叠趣”。在使用本应用前，请仔细阅读本协议。您使用本应用即表示同意本协议的全部内容。</p>
<h2>一、服务内容</h2><p>本应用提供方块消除游戏及相关的奖励活动。活动规则以应用内公布为准。</p>
<h2>二、账号</h2><p>您可以游客身份或通过微信登录使用本应用，请妥善保管您的账号。您可以随时在设置中注销账号，注销后账号数据将被清除且无法恢复。</p>
<h2>三、提现</h2><p>奖励提现至您绑定的微信账户，到账时间以微信实际处理为准。如发现作弊行为，我们有权取消相关奖励。</p>
<h2>四、其他</h2><p>我们可能适时修订本协议，修订后的协议将在应用内公布。</p>`,
  );

const PRIVACY = (q: URLSearchParams) =>
  page(
    '叠叠趣隐私政策',
    `<h1>叠叠趣隐私政策</h1>${app(q)}
<p>我们重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。</p>
<h2>一、我们收集的信息</h2><p>设备标识、应用版本与渠道，用于账号登录、游戏进度保存和防止作弊；微信昵称与头像，仅在您授权微信登录后获取。</p>
<h2>二、信息的使用</h2><p>上述信息仅用于提供和改进服务，不会出售给第三方。</p>
<h2>三、您的权利</h2><p>您可以在设置中关闭个性化推荐，或注销账号以删除您的数据。</p>`,
  );

const HELP = (q: URLSearchParams) =>
  page(
    '叠叠趣帮助中心',
    `<h1>帮助中心</h1>${app(q)}
<h2>奖励什么时候到账？</h2><p>提现申请通过后，一般在1-3个工作日内到账微信零钱。</p>
<h2>为什么无法提现？</h2><p>请确认已绑定微信，并达到对应档位的提现条件。</p>
<h2>还有其他问题？</h2><p>可以联系在线客服，我们会尽快为您解答。</p>
<a class="btn" id="kefu" href="qpzt://kefu">联系客服</a>`,
    // In the app's web view the link reaches the app; in a browser frame the page tells its parent.
    `<script>document.getElementById('kefu').addEventListener('click',function(e){if(window.parent!==window){e.preventDefault();window.parent.postMessage({webViewScheme:'qpzt://kefu'},'*');}});</script>`,
  );

const FILING = () =>
  page(
    '备案查询',
    `<h1>ICP/IP地址/域名信息备案管理系统</h1>
<p>这是本地开发环境中的备案查询页面，正式版本打开全国互联网安全管理服务平台的查询页。</p>
<p>应用名称：叠叠趣</p>`,
  );

const PAGES: Record<string, (q: URLSearchParams) => string> = {
  '/user': USER,
  '/private': PRIVACY,
  '/help_center': HELP,
  '/beian': FILING,
  '/beian/': FILING,
};

/** The page at a path, or null when the path is not one of them. */
export function legalPage(pathname: string, query: URLSearchParams): string | null {
  const make = Object.hasOwn(PAGES, pathname) ? PAGES[pathname] : undefined;
  return make ? make(query) : null;
}
