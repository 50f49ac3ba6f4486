import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DocumentMoment, resetLayoutClient } from '@/services/layoutClient';
import { fetchUserInfo } from '@/services/authClient';
import { serviceQueries, useServiceQuery } from '@/services/serviceQueries';
import type { Result } from '@/services/remote';
import type { UserInfo } from '@/session';
import { useHomeLayoutAnswer } from '@/services/useLayoutDocument';
import { performSignOut } from '@/session/signOut';
import { resetTokenManager } from '@/session/tokenManager';
import { probe, signIn, WithSession } from '@/testing/session';
import { installTestPlatform, settle } from '@/testing/platform';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();
const LAYOUT = '/static/app-layout/json/newUI.json';
const layoutRequests = () => sandbox.received('layout').filter((r) => r.path === LAYOUT);

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetLayoutClient();
  installTestPlatform({ sandbox });
});

/** A reader of the home layout that records what each of its renders had. */
function LayoutReader({ moment, round, seen }: { moment?: DocumentMoment; round?: number; seen: unknown[] }) {
  const answer = useHomeLayoutAnswer({ moment, round });
  seen.push(answer);
  return <Text>{answer === undefined ? 'waiting' : answer.ok ? 'read' : 'failed'}</Text>;
}

/** The signed-in user's name as the auth host answers it now, under one key whoever signs in. */
function NameReader() {
  const answer = useServiceQuery<Result<UserInfo>>({
    queryKey: ['whoAmI'],
    queryFn: ({ signal }) => fetchUserInfo(probe.current!.data.token.access_token, signal),
  });
  return <Text testID="name">{answer.data?.ok ? answer.data.value.last_name : ''}</Text>;
}

describe('the data hooks of the service answers', () => {
  it.each([
    {
      name: 'two readers of one open moment share one request',
      run: async () => {
        const moment = new DocumentMoment();
        const a: unknown[] = [];
        const b: unknown[] = [];
        render(
          <>
            <LayoutReader moment={moment} seen={a} />
            <LayoutReader moment={moment} seen={b} />
          </>,
        );
        await settle();
        expect(screen.getAllByText('read')).toHaveLength(2);
        expect(a.at(-1)).toBe(b.at(-1));
        return 1;
      },
    },
    {
      name: "a reader that comes once its moment's answer is in has it in its first render",
      run: async () => {
        const moment = new DocumentMoment();
        await moment.homeLayout();
        const seen: unknown[] = [];
        render(<LayoutReader moment={moment} seen={seen} />);
        expect(seen[0]).toMatchObject({ ok: true });
        await settle();
        expect(seen.every((answer) => answer === seen[0])).toBe(true);
        return 1;
      },
    },
    {
      name: "a reader that comes after its moment's request failed waits for a request of its own",
      run: async () => {
        sandbox.fault({ host: 'layout', path: LAYOUT, status: 503, body: '{}', times: 1 });
        const moment = new DocumentMoment();
        await moment.homeLayout();
        const seen: unknown[] = [];
        render(<LayoutReader moment={moment} seen={seen} />);
        expect(seen[0]).toBeUndefined();
        await settle();
        expect(screen.getByText('read')).toBeTruthy();
        return 2;
      },
    },
    {
      name: 'a reader shown again asks anew, and so does a reader of a closed moment',
      run: async () => {
        const moment = new DocumentMoment();
        moment.close();
        const first = render(<LayoutReader moment={moment} seen={[]} />);
        await settle();
        first.unmount();
        render(<LayoutReader moment={moment} seen={[]} />);
        await settle();
        return 2;
      },
    },
    {
      name: 'a new round reads again; another render of the same round asks for nothing',
      run: async () => {
        const seen: unknown[] = [];
        const view = render(<LayoutReader round={0} seen={seen} />);
        await settle();
        view.rerender(<LayoutReader round={0} seen={seen} />);
        await settle();
        const firstAnswer = seen.at(-1);
        view.rerender(<LayoutReader round={1} seen={seen} />);
        await settle();
        expect(seen.at(-1)).not.toBe(firstAnswer);
        return 2;
      },
    },
  ])('$name', async ({ run }) => {
    const requestsSent = await run();
    expect(layoutRequests()).toHaveLength(requestsSent);
  });

  it('drops the answer of a reader that has gone, and gives its request up', async () => {
    const user = signIn(sandbox, 't.wang');
    sandbox.fault({ host: 'auth', path: '/oauth/getUserInfo', latencyMs: 150 });
    const answers: Result<UserInfo>[] = [];
    let renders = 0;
    function SlowReader() {
      renders += 1;
      const answer = useServiceQuery<Result<UserInfo>>({
        queryKey: ['slow'],
        queryFn: async ({ signal }) => {
          const result = await fetchUserInfo(user.token.access_token as string, signal);
          answers.push(result);
          return result;
        },
      });
      return <Text>{answer.data ? 'read' : 'waiting'}</Text>;
    }
    const view = render(<SlowReader />);
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    view.unmount();
    const rendersBefore = renders;
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
    // Given up at once, long before the host would have answered; nothing drew it.
    expect(answers).toEqual([{ ok: false, problem: 'noAnswer' }]);
    await act(async () => void (await new Promise((r) => setTimeout(r, 200))));
    expect(renders).toBe(rendersBefore);
  });

  it('after a sign-out, the next account reads nothing of the one before', async () => {
    const first = render(
      <WithSession options={{ user: signIn(sandbox, 't.wang') }}>
        <NameReader />
      </WithSession>,
    );
    await settle();
    expect(screen.getByTestId('name')).toHaveTextContent('美玲');
    await act(async () => performSignOut(probe.current!));
    expect(serviceQueries.getQueryCache().getAll()).toEqual([]);
    first.unmount();

    render(
      <WithSession options={{ user: signIn(sandbox, 's.chen') }}>
        <NameReader />
      </WithSession>,
    );
    await settle();
    expect(screen.getByTestId('name')).toHaveTextContent('怡君');
    expect(sandbox.received('auth').filter((r) => r.path === '/oauth/getUserInfo')).toHaveLength(2);
  });
});
