import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppHeader } from '../../components/AppHeader';
import { EyebrowRow } from '../../components/EyebrowRow';
import { Screen } from '../../components/Screen';
import { SettingsRow, SettingsSection } from '../../components/SettingsSection';
import { Switch } from '../../components/Switch';
import { Text } from '../../components/Text';
import { VundaroDialog } from '../../components/VundaroDialog';
import { messageOf } from '../../lib/errors';
import { ellipsize, NAME_SHOWN_MAX } from '../../lib/graphemes';
import { pickBackupFile, shareBackupFile } from '../../services/backupDevice';
import { backupJson, importBackup } from '../../services/backupFile';
import {
  CLOUD_UNREACHABLE_MESSAGE,
  CloudSyncError,
  SESSION_EXPIRED_MESSAGE,
  getLastSyncTimestamp,
  restoreFromCloud,
  syncToCloud,
} from '../../services/cloudSync';
import { useAuthStore } from '../../stores/useAuthStore';
import { useToastStore } from '../../stores/useToastStore';
import { useUserStore } from '../../stores/useUserStore';
import { fixedColors, useTheme } from '../../theme';
import { ProfileNameSheet } from './ProfileNameSheet';

const showToast = (message: string, type: 'success' | 'error' | 'info') =>
  useToastStore.getState().showToast(message, type);

/** Who the user is, whether the cloud account is linked, and the app's settings, sync and backup file. */
export function ProfileScreen() {
  const { isDark, toggleTheme } = useTheme();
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
      const { total, errors, failure } = await syncToCloud(userId);
      setLastSync(await getLastSyncTimestamp());
      if (failure === 'session-expired') {
        showToast(SESSION_EXPIRED_MESSAGE, 'error');
        await useAuthStore.getState().signOutLocally();
      } else if (failure === 'unreachable') {
        showToast(CLOUD_UNREACHABLE_MESSAGE, 'error');
      } else {
        // Nothing accepted is a failure, though the counts are the same words.
        showToast(
          `${total} records backed up to cloud.${errors > 0 ? ` (${errors} errors)` : ''}`,
          total === 0 && errors > 0 ? 'error' : 'success',
        );
      }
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
      if (error instanceof CloudSyncError && error.failure === 'session-expired') {
        await useAuthStore.getState().signOutLocally();
      }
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
      if (imported > 0) showToast('Data imported!', 'success');
      else showToast('No data found in backup file.', 'info');
    } catch (error) {
      console.warn('[Profile] Import failed:', messageOf(error));
      showToast('Import failed or invalid JSON file', 'error');
    }
  };

  const displayName = `${ellipsize(userName || 'User', NAME_SHOWN_MAX)} ✎`;

  return (
    <>
      <Screen bottomInset={PROFILE_END_SPACE} contentStyle={styles.content}>
        <AppHeader linkToProfile={false} />

        <EyebrowRow
          label="PROFILE & SETTINGS"
          style={styles.eyebrow}
          right={<SyncBadge linked={!!userId} />}
        />

        <Pressable onPress={openNameSheet} accessibilityRole="button" accessibilityLabel={displayName}>
          <Text variant="serif" size={40} style={styles.name}>
            {displayName}
          </Text>
        </Pressable>
        <Text variant="ui" color="ink500" style={styles.email}>
          {email ?? 'Not signed in'}
        </Text>

        <SettingsSection title="PREFERENCES">
          <SettingsRow
            label="Dark Mode"
            right={<Switch value={isDark} onValueChange={toggleTheme} accessibilityLabel="Dark Mode" />}
          />
          <SettingsRow label="Voice Language" value="Auto (Hinglish)" />
        </SettingsSection>

        <SettingsSection title="CLOUD SYNC & BACKUP">
          <SettingsRow
            label="☁️  Backup to Cloud"
            accessibilityLabel="Backup to Cloud"
            value={lastSync ? `Last: ${lastSync}` : userId ? 'Push local data' : 'Sign in required'}
            busy={pushing}
            disabled={busy}
            onPress={push}
          />
          <SettingsRow
            label="📥  Restore from Cloud"
            accessibilityLabel="Restore from Cloud"
            value={userId ? 'Pull cloud data' : 'Sign in required'}
            busy={restoring}
            disabled={busy}
            onPress={restore}
          />
          {userId ? (
            <SettingsRow label="Sign Out" labelColor="signOut" onPress={() => setSignOutOpen(true)} />
          ) : (
            <SettingsRow
              label="Sign In / Register"
              labelColor="accent"
              onPress={() => router.push('/(auth)')}
            />
          )}
        </SettingsSection>

        <SettingsSection title="LOCAL DATA">
          <SettingsRow label="Export JSON Backup" onPress={exportBackup} />
          <SettingsRow label="Import JSON Backup" onPress={importFile} />
        </SettingsSection>
      </Screen>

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
    </>
  );
}

/** "Cloud linked" in sage while an account is linked, else "Offline". */
function SyncBadge({ linked }: { linked: boolean }) {
  const { theme } = useTheme();
  return (
    <View
      style={[styles.badge, { backgroundColor: linked ? fixedColors.cloudLinkedTint : theme.colors.surface }]}
    >
      <View
        style={[styles.badgeDot, { backgroundColor: linked ? fixedColors.cloudLinked : theme.colors.ink300 }]}
      />
      <Text variant="ui" weight="medium" size={12} color={linked ? 'cloudLinked' : 'ink500'}>
        {linked ? 'Cloud linked' : 'Offline'}
      </Text>
    </View>
  );
}

/** The empty space the design leaves at the end of the profile. */
const PROFILE_END_SPACE = 120;

const styles = StyleSheet.create({
  content: { paddingTop: 8 },
  eyebrow: { marginTop: 24, marginBottom: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3 },
  name: { letterSpacing: -1 },
  email: { marginTop: 4 },
});
