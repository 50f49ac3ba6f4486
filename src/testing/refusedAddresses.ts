/**
 * Addresses whose scheme the app never loads or hands on, in the forms a layout document or a
 * person may write them: every one of them must end in 「無法開啟: 」 and open nothing.
 */
export const REFUSED_ADDRESSES: { name: string; address: string }[] = [
  { name: 'script', address: 'javascript:alert(document.cookie)' },
  { name: 'script in capitals', address: 'JavaScript:alert(1)' },
  { name: 'old script', address: 'vbscript:msgbox(1)' },
  { name: 'a document of its own', address: 'data:text/html,<script>alert(1)</script>' },
  { name: "the device's files", address: 'file:///data/data/tw.edu.schoolcloud.app/shared_prefs/x.xml' },
  { name: 'an Android intent', address: 'intent://scan/#Intent;scheme=zxing;package=com.example;end' },
  { name: 'script behind a blank', address: ' javascript:alert(1)' },
  { name: 'script behind a tab', address: '\tjavascript:alert(1)' },
  { name: 'script with a tab inside the scheme', address: 'java\tscript:alert(1)' },
  { name: 'script with a line break inside the scheme', address: 'java\nscript:alert(1)' },
  { name: 'script with a blank inside the scheme', address: 'java script:alert(1)' },
];
