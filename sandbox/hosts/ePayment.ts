/** E-payment host: the log-off page the app requests at sign-out, so the service ends its own sign-in. */
import type { HostModule } from '../context';
import { sharedState } from '../context';

export interface EPaymentState {
  /** How often the log-off page was requested. */
  logOffs: number;
}

export function ePaymentState(ctx: Parameters<HostModule>[1]): EPaymentState {
  return sharedState(ctx, 'ePayment', () => ({ logOffs: 0 }));
}

export const ePaymentHost: HostModule = (app, ctx) => {
  app.get('/ePay/Account/LogOff', (c) => {
    ePaymentState(ctx).logOffs += 1;
    // The real service clears its own session cookie and shows its start page.
    c.header('Set-Cookie', 'ePaySession=; Path=/; Max-Age=0; HttpOnly');
    return c.html('<!doctype html><html lang="zh-Hant"><meta charset="utf-8"><title>電子支付</title><p>您已登出電子支付服務。</p></html>');
  });
};
