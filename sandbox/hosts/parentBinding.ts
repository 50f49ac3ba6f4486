/**
 * Parent-binding host: the application for a parent-child account that a signed-out user reaches
 * from the onboarding screen ("/apply", and the catalogue's address for it). The page leads back to
 * the app only by navigating: to the sign-in command page of the URL-command host, or to the auth
 * host's "/app/close". It also offers the application guide as a PDF download, and takes an
 * application through a small form.
 */
import type { HostModule, SandboxContext } from '../context';
import { sharedState } from '../context';
import { escapeHtml, FORM_PAGE_STYLE, pageWithBridge } from '../public/pages';
import { pdfFile, pdfText } from './pdf';

/**
 * Used both for the link in the form page and for the route that serves the file, so the two stay
 * in step.
 */
export const GUIDE_PDF_PATH = '/docs/apply-guide.pdf';

/** A one-page PDF with the given lines of (ASCII) text. */
export function simplePdf(lines: string[]): string {
  // PDF measures y upwards from the bottom of the page, so line i sits at 780 - 22i: the first at
  // 780, the third at 736. Each line has its own BT/ET pair, which makes Td count from the page
  // origin instead of from the previous line. Nothing wraps or starts a new page; index 36 would
  // land at -12, below the edge.
  const text = lines.map((line, i) => `BT /F1 14 Tf 56 ${780 - i * 22} Td (${pdfText(line)}) Tj ET`).join('\n');
  // References such as "5 0 R" are positions in this array counted from 1, so reordering the
  // entries breaks them. Length counts characters, which equals bytes only while the text is
  // ASCII.
  return pdfFile([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ]);
}

/**
 * Built once when the module loads and reused for every download. The empty entry draws nothing
 * but still takes a 22-point step, leaving a gap under the title.
 */
const GUIDE_PDF = simplePdf([
  'Parent-Child Account Application Guide',
  '',
  '1. Sign in to the school cloud app with your own account.',
  '2. Fill in the child\'s name and student number.',
  '3. The school office confirms the application within 3 school days.',
  '4. After approval, switch to the parent role on the home screen.',
]);

interface Application {
  id: string;
  parentName: string;
  childName: string;
  studentNumber: string;
}

/** Applications received, in order (for tests and demos). */
export function bindingApplications(ctx: SandboxContext): Application[] {
  // The POST handler pushes into this array without storing it back, so callers need the stored
  // list itself, not a copy.
  return sharedState(ctx, 'parentBinding', () => [] as Application[]);
}

function applyPage(ctx: SandboxContext, error?: string): string {
  const u = ctx.urls;
  return pageWithBridge(
    '親子帳號申請',
    `${FORM_PAGE_STYLE}<h1 id="page-title">親子帳號申請</h1>
<p>家長可為就讀本市學校的子女申請親子帳號，綁定後即可在晴學網 APP 查看子女的學校訊息與服務。</p>
<section><h2>已有校園單一身分帳號？</h2>
<a id="login-command" href="${escapeHtml(u.urlCommand + '/commands/ka_login.html')}">已有帳號，前往登入</a>
</section>
<section><h2>填寫申請</h2>
${error ? `<p class="error" id="apply-error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/apply" id="apply-form">
<label for="parentName">家長姓名</label><input id="parentName" name="parentName">
<label for="childName">子女姓名</label><input id="childName" name="childName">
<label for="studentNumber">子女學號</label><input id="studentNumber" name="studentNumber">
<button type="submit" id="apply-submit">送出申請</button>
</form>
</section>
<section><h2>申請說明</h2>
<a id="download-guide" href="${GUIDE_PDF_PATH}">下載申請說明（PDF）</a>
</section>
<section><a id="app-close" href="${escapeHtml(u.auth + '/app/close')}">關閉</a></section>`,
  );
}

function receivedPage(ctx: SandboxContext, application: Application): string {
  return pageWithBridge(
    '申請已送出',
    `${FORM_PAGE_STYLE}<h1 id="page-title">申請已送出</h1>
<p>申請編號 <strong id="application-id">${escapeHtml(application.id)}</strong>。學校將於 3 個上課日內完成審核，審核通過後請以校園單一身分帳號登入晴學網 APP。</p>
<section><a id="login-command" href="${escapeHtml(ctx.urls.urlCommand + '/commands/ka_login.html')}">前往登入</a>
<a id="app-close" href="${escapeHtml(ctx.urls.auth + '/app/close')}">關閉</a></section>`,
  );
}

export const parentBindingHost: HostModule = (app, ctx) => {
  // Builds the page on each request, so the addresses are read from the context at that time.
  const show = () => applyPage(ctx);
  app.get('/apply', (c) => c.html(show()));
  // The catalogue's address of the signed-out binding page.
  app.get('/services/pcrelationship_logouted', (c) => c.html(show()));

  app.post('/apply', async (c) => {
    // A body that cannot be parsed becomes an empty set of fields and ends in the 400 page below.
    const fields = (await c.req.parseBody().catch(() => ({}))) as Record<string, unknown>;
    // Missing fields and uploaded files are not strings and count as empty, as does text made only
    // of spaces.
    const text = (k: string) => (typeof fields[k] === 'string' ? (fields[k] as string).trim() : '');
    const application = {
      id: '',
      parentName: text('parentName'),
      childName: text('childName'),
      studentNumber: text('studentNumber'),
    };
    if (!application.parentName || !application.childName || !application.studentNumber) {
      return c.html(applyPage(ctx, '請填寫家長姓名、子女姓名與子女學號。'), 400);
    }
    const list = bindingApplications(ctx);
    // The number comes from the length before the push: an empty list gives PB000001. No await
    // separates the two steps, so simultaneous posts cannot share an id.
    application.id = 'PB' + String(list.length + 1).padStart(6, '0');
    list.push(application);
    return c.html(receivedPage(ctx, application));
  });

  app.get(GUIDE_PDF_PATH, () => {
    // A Response body can be read only once, so each request gets a new one.
    return new Response(GUIDE_PDF, {
      status: 200,
      headers: {
        'content-type': 'application/pdf',
        'content-disposition': 'attachment; filename="apply-guide.pdf"',
        'content-length': String(GUIDE_PDF.length),
        'cache-control': 'no-store',
      },
    });
  });
};
