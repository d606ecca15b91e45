import { Redirect, usePathname, useRouter } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FinanceIcon, HomeIcon, MoreIcon, TasksIcon } from '../../components/icons/TabIcons';
import { VundaroToast } from '../../components/VundaroToast';
import { HIDDEN_ROUTES } from '../../config/modules';
import { useUserStore } from '../../stores/useUserStore';
import { fontFamilies, layout, useTheme } from '../../theme';
import { MoreSheet } from '../More/MoreSheet';
import { fetchStats, type StatLines, type TileKey } from '../More/moreStats';
import { hasPassedStartGate, useStartGatePassed } from '../Start/startGate';
import { StartScreen } from '../Start/StartScreen';
import { CoachTabButton } from './CoachTabButton';

/** The main app: the tab bar with the raised coach button, the More sheet and the toast host. */
export function AppLayout() {
  const { theme } = useTheme();
  const router = useRouter();
  const pathname = usePathname();
  const gatePassed = useStartGatePassed();
  // Opened by its address, a start not yet onboarded goes to sign-in as every start does.
  const [openedByAddress] = useState(() => !hasPassedStartGate());
  const hasOnboarded = useUserStore((s) => s.hasOnboarded);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [stats, setStats] = useState<StatLines>({});

  const refreshStats = useCallback(() => {
    fetchStats()
      .then(setStats)
      .catch((error: unknown) => console.warn('[Layout] Stats fetch error', error));
  }, []);

  // Read as the sheet opens, not at start-up: nobody sees the lines before that.
  useEffect(() => {
    if (hasOnboarded && sheetVisible) refreshStats();
  }, [hasOnboarded, sheetVisible, refreshStats]);

  const closeSheet = useCallback(() => setSheetVisible(false), []);
  const openTile = useCallback(
    (key: TileKey) => {
      setSheetVisible(false);
      router.push(`/${key}`);
    },
    [router],
  );

  // The More tab's own address opens the sheet over the home dashboard; its page stays empty.
  const atMore = gatePassed && hasOnboarded && pathname === '/more';
  const [openedAtMore, setOpenedAtMore] = useState(false);
  if (atMore !== openedAtMore) {
    setOpenedAtMore(atMore);
    if (atMore) setSheetVisible(true);
  }
  useEffect(() => {
    if (atMore) router.replace('/(app)');
  }, [atMore, router]);

  if (!gatePassed) {
    return <StartScreen leadOn={false} />;
  }
  if (!hasOnboarded) return <Redirect href={openedByAddress ? '/(auth)' : '/(onboarding)'} />;

  const tint = (focused: boolean) => (focused ? theme.colors.ink900 : theme.colors.ink500);
  return (
    <View style={styles.root}>
      <Tabs
        // Back returns to the screen a tile or the avatar was opened from, not to Home.
        backBehavior="history"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: theme.colors.ink900,
          tabBarInactiveTintColor: theme.colors.ink500,
          tabBarLabelStyle: styles.label,
          tabBarStyle: {
            height: layout.tabBarHeight,
            backgroundColor: theme.colors.surface,
            borderTopColor: theme.colors.line,
            borderTopWidth: StyleSheet.hairlineWidth,
            elevation: 0,
            shadowOpacity: 0,
          },
          sceneStyle: { backgroundColor: theme.colors.bg },
        }}
      >
        <Tabs.Screen
          name="index"
          options={{ title: 'Home', tabBarIcon: ({ focused }) => <HomeIcon color={tint(focused)} /> }}
        />
        <Tabs.Screen
          name="tasks"
          options={{ title: 'Tasks', tabBarIcon: ({ focused }) => <TasksIcon color={tint(focused)} /> }}
        />
        <Tabs.Screen
          name="coach"
          options={{ title: '', tabBarButton: (props) => <CoachTabButton onPress={props.onPress} /> }}
        />
        <Tabs.Screen
          name="finance"
          options={{ title: 'Finance', tabBarIcon: ({ focused }) => <FinanceIcon color={tint(focused)} /> }}
        />
        <Tabs.Screen
          name="more"
          options={{ title: 'More', tabBarIcon: () => <MoreIcon color={tint(false)} /> }}
          listeners={{
            tabPress: (event) => {
              event.preventDefault();
              setSheetVisible(true);
            },
          }}
        />
        {HIDDEN_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
      <MoreSheet visible={sheetVisible} stats={stats} onClose={closeSheet} onOpenTile={openTile} />
      <VundaroToast />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  label: { fontFamily: fontFamilies.sansMedium, fontSize: 10 },
});
