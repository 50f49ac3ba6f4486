/**
 * Stand-ins for the big screens, for tests of the gates that choose between them: a gate test is
 * about which screen shows, not about what the screen does.
 */
import React from 'react';
import { Text, View } from 'react-native';

export const stub = (testID: string) =>
  function Stub(props: Record<string, unknown>) {
    return (
      <View testID={testID}>
        <Text>{JSON.stringify(props)}</Text>
      </View>
    );
  };
