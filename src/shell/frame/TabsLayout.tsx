import { Tabs } from 'expo-router';
import { BottomTabBar } from 'expo-router/build/react-navigation/bottom-tabs';
import { View } from 'react-native';

import { useAuth } from '@/core/session/session';
import { TabIcon } from '@/ui/TabIcon';
import { colors } from '@/ui/tokens';
import { Text } from '@/ui/Text';

import { ApplicationStatusScreen } from '../signIn/ApplicationStatusScreen';
import { tabOrder } from './tabs';
import { ToLogin } from './ToLogin';

const BAR = {
  backgroundColor: colors.surface,
  borderTopWidth: 1,
  borderTopColor: colors.border,
  elevation: 0,
  shadowOpacity: 0,
  shadowColor: 'transparent',
} as const;

/**
 * The tab group: the role's tabs with buttons, every other tab reachable by its path only, and an
 * application still awaiting approval in place of all of them. An inactive icon is silver, its
 * label the muted grey: silver text on the white bar is under the 4.5:1 that small text needs.
 */
export function TabsLayout() {
  const { me } = useAuth();
  if (!me) return <ToLogin />;
  const application = me.application;
  if (application && application.status !== 'approved') {
    return <ApplicationStatusScreen app={application} />;
  }
  const tabs = tabOrder(me.user.role);
  const withBar = tabs.filter((t) => t.button).length > 1;
  return (
    <Tabs
      // The bar is the app's main navigation: a landmark of its own for screen readers.
      tabBar={(props) =>
        withBar ? (
          <View role="navigation" aria-label="Sekmeler">
            <BottomTabBar {...props} />
          </View>
        ) : (
          <BottomTabBar {...props} />
        )
      }
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.ink,
        tabBarInactiveTintColor: colors.silver,
        tabBarStyle: withBar ? BAR : { display: 'none' },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            href: tab.button ? undefined : null,
            tabBarIcon: ({ color }) => <TabIcon name={tab.icon} color={String(color)} />,
            tabBarLabel: ({ focused, children }) => (
              <Text variant="tab" color={focused ? 'ink' : 'muted'}>
                {children}
              </Text>
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
