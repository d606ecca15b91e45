import { useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { layout, spacing, useTheme } from '../../theme';
import type { StatLines, TileKey } from './moreStats';
import { MORE_TILES } from './moreTiles';

interface MoreSheetProps {
  visible: boolean;
  stats: StatLines;
  onClose: () => void;
  onOpenTile: (key: TileKey) => void;
  /** Called once the sheet has slid away and left the screen. */
  onHidden?: () => void;
}

/** The "Explore modules" sheet: a grid of module tiles with their live figures. */
export function MoreSheet({ visible, stats, onClose, onOpenTile, onHidden }: MoreSheetProps) {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  const [backdrop] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  // Put on screen as soon as it is asked for; it leaves only when its closing slide has ended.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      Animated.parallel([
        Animated.spring(offset, { toValue: 0, damping: 20, stiffness: 200, useNativeDriver: false }),
        Animated.timing(backdrop, { toValue: 1, duration: 200, useNativeDriver: false }),
      ]).start();
    } else {
      Animated.parallel([
        Animated.timing(offset, { toValue: height, duration: 220, useNativeDriver: false }),
        Animated.timing(backdrop, { toValue: 0, duration: 180, useNativeDriver: false }),
      ]).start(() => {
        setMounted(false);
        onHidden?.();
      });
    }
    // The window height is read when the sheet moves, not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onClose]);

  if (!mounted) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close modules" />
      </Animated.View>
      <Animated.View
        accessibilityLabel="Modules"
        style={[
          styles.sheet,
          {
            maxHeight: height * 0.8,
            backgroundColor: theme.colors.bg,
            borderColor: theme.colors.lineStrong,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.ink300 }]} />
        <ScrollView contentContainerStyle={styles.content}>
          <AccentTitle before="Explore " accent="modules" size={30} style={styles.title} />
          <View style={styles.grid}>
            {MORE_TILES.map((tile) => (
              <Pressable
                key={tile.key}
                accessibilityRole="button"
                accessibilityLabel={tile.name}
                onPress={() => onOpenTile(tile.key)}
                style={[
                  styles.tile,
                  { backgroundColor: theme.colors.surface, borderColor: theme.colors.line },
                ]}
              >
                <View style={[styles.emojiBox, { backgroundColor: tile.tint }]}>
                  <Text style={styles.emoji}>{tile.emoji}</Text>
                </View>
                <Text style={[styles.name, { color: theme.colors.ink900 }]}>{tile.name}</Text>
                <Text style={[styles.stat, { color: theme.colors.ink500 }]} numberOfLines={1}>
                  {stats[tile.key] ?? '…'}
                </Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: layout.cardRadiusLg,
    borderTopRightRadius: layout.cardRadiusLg,
    borderTopWidth: 1,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: spacing.sm },
  content: { paddingHorizontal: layout.screenPaddingH, paddingTop: spacing.md, paddingBottom: spacing.xl },
  title: { marginBottom: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { width: '48.5%', borderRadius: layout.cardRadius, borderWidth: 1, padding: 14, gap: 6 },
  emojiBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 18 },
  name: { fontFamily: 'Inter_600SemiBold', fontSize: 14 },
  stat: { fontFamily: 'Inter', fontSize: 12 },
});
