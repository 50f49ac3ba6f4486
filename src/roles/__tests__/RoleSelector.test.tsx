/*
 * Drives the role bar and its picker by pressing them as a user would, and checks the outcome in
 * the session as well as on screen. Most cases sign a sandbox user in and render `Wired` inside
 * `WithSession`: the session's roles become descriptors, a choice comes back as an index and is
 * dispatched, and `probe` reads the resulting session. The no-roles case passes its own empty list
 * and a spy instead. The last group checks row styles and the rendered tree for boxes that would
 * clip enlarged text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { authAction, useSession, type RoleEntry } from '@/session';
import { resetTokenManager } from '@/session/tokenManager';
import { probe, signIn, WithSession } from '@/testing/session';
import { clippingBoxes } from '@/testing/textFit';
import { installTestPlatform } from '@/testing/platform';
import { RoleItem } from '@/roles/RoleItem';
import { RoleSelector } from '@/roles/RoleSelector';
import { buildRoleDescriptors, selectableRoles, type RoleDescriptor } from '@/roles/roleDescriptors';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();
// One sandbox object serves the whole file, so state left by one test could reach the next without
// these resets.
beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  installTestPlatform({ sandbox });
});

/** The selector as the home screen wires it: descriptors of the selectable roles, choice by index. */
function Wired() {
  const { data, dispatch } = useSession();
  // A descriptor's `id` is an index into this filtered and sorted list, so `roles[id]` below must
  // read the same list; the user's raw order can differ.
  const roles = selectableRoles(data.userInfo);
  const descriptors = buildRoleDescriptors(roles, data.userInfo);
  return (
    <RoleSelector
      descriptors={descriptors}
      width={300}
      onChoose={(id) => dispatch({ type: authAction.updateCurrentRole, payload: { currentRole: roles[id] as RoleEntry } })}
    />
  );
}

const title = () => screen.getByTestId('role-selector-title').props.children as string;

describe('RoleSelector', () => {
  it('a teacher-and-parent user: teacher rows first; choosing a parent row makes it current', async () => {
    // This user's raw roles run parent, teacher, parent: raw index 1 is the teacher, which becomes
    // row 0.
    const user = signIn(sandbox, 't.lin');
    render(
      <WithSession options={{ user, currentRole: user.roles[1] }}>
        <Wired />
      </WithSession>,
    );
    expect(title()).toBe('林志明老師');
    fireEvent.press(screen.getByTestId('role-selector'));
    // `useRolePicker` opens only after its token step resolves, so the picker has to be awaited
    // after the press.
    await screen.findByTestId('role-picker');
    const rows = screen.getAllByTestId(/^role-row-/).map((r) => r.props.testID);
    // Selectable roles in teacher, parent order: teacher 143602 (0), parents 193601 (1) and 143602 (2).
    expect(rows).toEqual(['role-row-0', 'role-row-1', 'role-row-2']);
    expect(screen.getByText('林小華的家長')).toBeTruthy();
    fireEvent.press(screen.getByTestId('role-row-2'));
    expect(probe.current!.data.currentRole).toEqual(user.roles[2]);
    // The session is checked straight after the press, but the title is polled because it may
    // follow in a later render.
    await waitFor(() => expect(title()).toBe('林小美的家長'));
    expect(screen.queryByTestId('role-picker')).toBeNull();
  });

  it('the right cross re-applies the highlighted role (the grid then refreshes its red points)', async () => {
    const user = signIn(sandbox, 't.lin');
    render(
      <WithSession options={{ user, currentRole: user.roles[0] }}>
        <Wired />
      </WithSession>,
    );
    expect(title()).toBe('林小華的家長');
    expect(probe.current!.data.smallRedPointUpdateState).toBe('updated');
    fireEvent.press(screen.getByTestId('role-selector'));
    fireEvent.press(await screen.findByTestId('role-picker-close'));
    expect(probe.current!.data.currentRole).toEqual(user.roles[0]);
    // The role is the same before and after, so the move from 'updated' to 'updating' is what
    // shows that the cross applied it again rather than merely closing the picker.
    expect(probe.current!.data.smallRedPointUpdateState).toBe('updating');
  });

  it('one role: the bar cannot be pressed and its triangle is transparent', () => {
    const user = signIn(sandbox, 't.wang');
    render(
      <WithSession options={{ user }}>
        <Wired />
      </WithSession>,
    );
    expect(screen.getByTestId('role-selector').props.accessibilityState).toMatchObject({ disabled: true });
    // Flattening merges a style array into one object, so the colour read is the one that wins.
    expect(StyleSheet.flatten(screen.getByTestId('role-selector-triangle').props.style).borderTopColor).toBe('transparent');
    expect(title()).toBe('王美玲老師');
  });

  it('no roles: "無角色" in the bar and the picker; closing it changes no role', async () => {
    // Rendered without `Wired` so that `onChoose` can be a spy and the list is certain to be
    // empty.
    const descriptors: RoleDescriptor[] = [];
    const onChoose = jest.fn();
    render(
      <WithSession options={{}}>
        <RoleSelector descriptors={descriptors} onChoose={onChoose} width={300} />
      </WithSession>,
    );
    expect(title()).toBe('無角色');
    fireEvent.press(screen.getByTestId('role-selector'));
    await screen.findByTestId('role-picker');
    // One match is the bar's title and the other is in the picker; a single match would mean one
    // of them lacks the text.
    expect(screen.getAllByText('無角色')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('role-picker-close'));
    // With an empty list there is no index to hand back, so the cross must not re-apply a role as
    // it does for a user who has one.
    expect(onChoose).not.toHaveBeenCalled();
  });
});

describe('role rows at the largest system font scale', () => {
  const LARGEST = 3.1;
  const views = {
    async picker() {
      const user = signIn(sandbox, 't.lin');
      render(
        <WithSession options={{ user, currentRole: user.roles[0] }}>
          <Wired />
        </WithSession>,
      );
      fireEvent.press(screen.getByTestId('role-selector'));
      await screen.findByTestId('role-picker');
    },
    async dialogRow() {
      render(<RoleItem name="林小美的家長" school="市立東安國民中學附設補校進修部" exit={() => undefined} />);
    },
  };

  // A long school name wraps onto a second line as the text grows: the rows are at least their height at scale 1.
  it.each([
    { box: 'a picker row', view: 'picker', find: () => screen.getByTestId('role-row-0'), look: 75 },
    { box: 'a dialog row', view: 'dialogRow', find: () => screen.getByRole('button'), look: 60 },
  ] as const)('$box grows with its text, and no box of a fixed height clips', async ({ view, find, look }) => {
    // The table is built before anything is rendered, so it holds a view's key and a `find`
    // function, which is called only after this render.
    await views[view]();
    const style = StyleSheet.flatten(find().props.style);
    // An undefined `height` lets a wrapped school name push the row taller, while `minHeight`
    // keeps it at 75 or 60 when the text is short.
    expect({ height: style.height, minHeight: style.minHeight }).toEqual({ height: undefined, minHeight: look });
    // The whole rendered tree is passed, so in the picker case a clipping box outside the row
    // fails the test too.
    expect(clippingBoxes(screen.toJSON(), LARGEST)).toEqual([]);
  });
});
