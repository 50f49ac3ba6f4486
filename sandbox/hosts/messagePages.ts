/**
 * Pages that message bodies link to: one on the message host and one on its test twin. The app's
 * message view opens links to these two hosts inside itself and hands every other address to the
 * system browser, so a journey can tell the two apart by where the page shows.
 */
import type { HostModule } from '../context';
import { pageWithBridge } from '../public/pages';

const STYLE = `<style>
body{font-family:"Noto Sans CJK TC","PingFang TC",sans-serif;margin:0;padding:16px;color:#1d2b2b;background:#fff}
h1{font-size:20px;color:#007474;margin:4px 0 12px}
p,li{line-height:1.6}
.muted{color:#6b7b7b;font-size:14px}
</style>`;

export const MESSAGE_GUIDE_PATH = '/pages/messages/guide';
export const MESSAGE_PREVIEW_PATH = '/pages/messages/preview';

export const messagePagesHost: HostModule = (app) => {
  app.get(MESSAGE_GUIDE_PATH, (c) =>
    c.html(
      pageWithBridge(
        '訊息中心使用說明',
        STYLE +
          '<h1 id="message-guide">訊息中心使用說明</h1>' +
          '<ol><li>在「訊息」分頁可查看各類別的未讀數量。</li><li>點選類別即可瀏覽該類別的訊息。</li>' +
          '<li>訊息所屬的服務會在訊息下方提供「開啟」按鈕。</li></ol>' +
          '<p class="muted">本頁由訊息主機提供。</p>',
      ),
    ),
  );
  app.get(MESSAGE_PREVIEW_PATH, (c) =>
    c.html(
      pageWithBridge(
        '訊息預覽',
        STYLE +
          '<h1 id="message-preview">訊息預覽（測試主機）</h1>' +
          '<p>這是訊息測試主機上的頁面，供發送前預覽訊息內容。</p>',
      ),
    ),
  );
};
