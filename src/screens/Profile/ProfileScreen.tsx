import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Avatar } from '../../components/Avatar';
import { VundaroDialog } from '../../components/VundaroDialog';
import { VundaroLogo } from '../../components/VundaroLogo';
import { pickBackupFile, shareBackupFile } from '../../services/backupDevice';
import { backupJson, importBackup } from '../../services/backupFile';
import { getLastSyncTimestamp, restoreFromCloud, syncToCloud } from '../../services/cloudSync';
import { useAuthStore } from '../../stores/useAuthStore';
import { useToastStore } from '../../stores/useToastStore';
import { useUserStore } from '../../stores/useUserStore';
import { fontFamilies, layout, typography, useTheme } from '../../theme';
import { ProfileNameSheet } from './ProfileNameSheet';

const SIGN_OUT_RED = '#C8553D';
const LINKED_GREEN = '#9DB89C';
const LINKED_TINT = 'rgba(157,184,156,0.25)';

const showToast = (message: string, type: 'success' | 'error' | 'info') =>
  useToastStore.getState().showToast(message, type);

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error ?? ''));

/** Who the user is, whether the cloud account is linked, and the app's settings, sync and backup file. */
export function ProfileScreen() {
  const { theme, isDark, toggleTheme } = useTheme();
  const router = useRouter();
  const userName = useUserStore((s) => s.userName);
  const userId = useAuthStore((s) => s.userId);
  const email = useAuthStore((s) => s.email);

  const [nameSheetOpen, setNameSheetOpen] = useState(false);
  const [editedName, setEditedName] = useState('');
  const [pushing, setPushing] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [lastSync, setLastSync] = useState<string | null>(null);
  const [signOutOpen, setSignOutOpen] = useState(false);
  const [signInRequiredOpen, setSignInRequiredOpen] = useState(false);
  const busy = pushing || restoring;

  useEffect(() => {
    let shown = true;
    void (async () => {
      const last = await getLastSyncTimestamp();
      if (shown) setLastSync(last);
    })();
    return () => {
      shown = false;
    };
  }, []);

  const openNameSheet = () => {
    setEditedName(userName);
    setNameSheetOpen(true);
  };

  const saveName = () => {
    useUserStore.getState().setUserName(editedName.trim() || 'Vundaro User');
    setNameSheetOpen(false);
  };

  const push = async () => {
    if (!userId) {
      setSignInRequiredOpen(true);
      return;
    }
    setPushing(true);
    try {
      const { total, errors } = await syncToCloud(userId);
      setLastSync(await getLastSyncTimestamp());
      showToast(`${total} records backed up to cloud.${errors > 0 ? ` (${errors} errors)` : ''}`, 'success');
    } catch (error) {
      showToast(messageOf(error) || 'Backup failed', 'error');
    } finally {
      setPushing(false);
    }
  };

  const restore = async () => {
    if (!userId) {
      setSignInRequiredOpen(true);
      return;
    }
    setRestoring(true);
    try {
      const created = await restoreFromCloud(userId);
      setLastSync(await getLastSyncTimestamp());
      showToast(`${created} records restored from cloud!`, 'success');
    } catch (error) {
      showToast(messageOf(error) || 'Restore failed', 'error');
    } finally {
      setRestoring(false);
    }
  };

  const signOut = async () => {
    try {
      await useAuthStore.getState().signOut();
      router.replace('/(auth)');
    } catch (error) {
      console.warn('[Profile] Sign-out failed:', messageOf(error));
      showToast(messageOf(error), 'error');
    }
  };

  const exportBackup = async () => {
    try {
      await shareBackupFile(await backupJson());
    } catch (error) {
      console.warn('[Profile] Export failed:', messageOf(error));
      showToast('Export failed', 'error');
    }
  };

  const importFile = async () => {
    try {
      const text = await pickBackupFile();
      if (text === null) return;
      const { imported } = await importBackup(text);
      if (imported > 0) showToast('Data imported! Please restart the app.', 'success');
      else showToast('No data found in backup file.', 'info');
    } catch (error) {
      console.warn('[Profile] Import failed:', messageOf(error));
      showToast('Import failed or invalid JSON file', 'error');
    }
  };

  const c = theme.colors;
  const displayName = `${userName || 'User'} ✎`;

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: c.bg }]} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <VundaroLogo size={28} textSize={24} />
          <Avatar />
        </View>

        <View style={styles.eyebrowRow}>
          <Text style={[typography.label, { color: c.ink500 }]}>PROFILE & SETTINGS</Text>
          <View style={[styles.badge, { backgroundColor: userId ? LINKED_TINT : c.surface }]}>
            <View style={[styles.badgeDot, { backgroundColor: userId ? LINKED_GREEN : c.ink300 }]} />
            <Text style={[styles.badgeText, { color: userId ? LINKED_GREEN : c.ink500 }]}>
              {userId ? 'Cloud linked' : 'Offline'}
            </Text>
          </View>
        </View>

        <Pressable onPress={openNameSheet} accessibilityRole="button" accessibilityLabel={displayName}>
          <Text style={[styles.name, { color: c.ink900 }]}>{displayName}</Text>
        </Pressable>
        <Text style={[styles.email, { color: c.ink500 }]}>{email ?? 'Not signed in'}</Text>

        <Section title="PREFERENCES">
          <Row label="Dark Mode">
            <Switch
              value={isDark}
              onValueChange={toggleTheme}
              accessibilityLabel="Dark Mode"
              trackColor={{ false: c.lineStrong, true: c.accent }}
            />
          </Row>
          <Row label="Voice Language" value="Auto (Hinglish)" last />
        </Section>

        <Section title="CLOUD SYNC & BACKUP">
          <Row
            label="☁️  Backup to Cloud"
            name="Backup to Cloud"
            value={lastSync ? `Last: ${lastSync}` : userId ? 'Push local data' : 'Sign in required'}
            loading={pushing}
            disabled={busy}
            onPress={push}
          />
          <Row
            label="📥  Restore from Cloud"
            name="Restore from Cloud"
            value={userId ? 'Pull cloud data' : 'Sign in required'}
            loading={restoring}
            disabled={busy}
            onPress={restore}
          />
          {userId ? (
            <Row label="Sign Out" color={SIGN_OUT_RED} onPress={() => setSignOutOpen(true)} last />
          ) : (
            <Row label="Sign In / Register" color={c.accent} onPress={() => router.push('/(auth)')} last />
          )}
        </Section>

        <Section title="LOCAL DATA">
          <Row label="Export JSON Backup" onPress={exportBackup} />
          <Row label="Import JSON Backup" onPress={importFile} last />
        </Section>

        <View style={styles.endSpace} />
      </ScrollView>

      <ProfileNameSheet
        visible={nameSheetOpen}
        value={editedName}
        onChangeText={setEditedName}
        onCancel={() => setNameSheetOpen(false)}
        onSave={saveName}
      />
      <VundaroDialog
        visible={signOutOpen}
        onClose={() => setSignOutOpen(false)}
        title="Sign Out"
        message="Are you sure you want to sign out?"
        confirmLabel="Sign Out"
        onConfirm={signOut}
        variant="danger"
      />
      <VundaroDialog
        visible={signInRequiredOpen}
        onClose={() => setSignInRequiredOpen(false)}
        title="Sign In Required"
        message="Create an account or sign in to sync your data to the cloud."
        confirmLabel="Sign In"
        onConfirm={() => router.push('/(auth)')}
        variant="info"
      />
    </SafeAreaView>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[typography.label, styles.sectionTitle, { color: theme.colors.ink500 }]}>{title}</Text>
      <View style={[styles.card, { backgroundColor: theme.colors.surface }, theme.shadow.card]}>
        {children}
      </View>
    </View>
  );
}

interface RowProps {
  /** The visible label. */
  label: string;
  /** The accessible name, when the label carries a symbol; defaults to the label. */
  name?: string;
  value?: string;
  color?: string;
  /** A spinner in place of the label. */
  loading?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  last?: boolean;
  children?: ReactNode;
}

function Row({ label, name, value, color, loading, disabled, onPress, last, children }: RowProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const body = (
    <>
      {loading ? (
        <ActivityIndicator size="small" color={c.accent} />
      ) : (
        <Text style={[styles.rowLabel, { color: color ?? c.ink900 }]}>{label}</Text>
      )}
      {value ? <Text style={[styles.rowValue, { color: c.ink500 }]}>{value}</Text> : null}
      {children}
    </>
  );
  const rowStyle = [
    styles.row,
    !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.line },
  ];
  if (!onPress) {
    return <View style={rowStyle}>{body}</View>;
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      style={({ pressed }) => [rowStyle, pressed && { backgroundColor: c.sunken }]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: layout.screenPaddingH, paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  eyebrowRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 8,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontFamily: 'Inter_500Medium', fontSize: 12 },
  name: { fontFamily: fontFamilies.serif, fontSize: 40, letterSpacing: -1 },
  email: { fontFamily: fontFamilies.sans, fontSize: 14, marginTop: 4 },
  section: { marginTop: 32 },
  sectionTitle: { marginBottom: 10 },
  card: { borderRadius: layout.cardRadius, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  rowLabel: { fontFamily: 'Inter_500Medium', fontSize: 15 },
  rowValue: { fontFamily: fontFamilies.sans, fontSize: 13, flexShrink: 1, textAlign: 'right' },
  endSpace: { height: 120 },
});
