import type { ComponentType } from 'react';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList, RouteName } from './routes';

/** The app's one stack navigator. */
export const AppStack = createStackNavigator<RootStackParamList>();

/** Screens of the stack by route name, each drawn by the component for its route. */
export type ScreenTable = {
  [Name in RouteName]?: ComponentType<StackScreenProps<RootStackParamList, Name>>;
};

/** The stack's screen entries of a table, in the table's order. */
export function stackScreens(table: ScreenTable) {
  return (Object.keys(table) as RouteName[]).map((name) => (
    <AppStack.Screen
      key={name}
      name={name}
      // The table pairs each name with its own component; the union loses that pairing.
      component={table[name] as ComponentType<object>}
    />
  ));
}
