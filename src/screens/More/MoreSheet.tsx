import { Pressable, StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { BottomSheet, sheetMotions } from '../../components/BottomSheet';
import { Text } from '../../components/Text';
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
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onHidden={onHidden}
      motion={sheetMotions.fromWindowEdge}
      backdropColor="moreSheetBackdrop"
      background="bg"
      handleColor="ink300"
      bordered
      maxHeight={0.8}
      radius={layout.cardRadiusLg}
      handleSpacing={HANDLE_SPACING}
      contentStyle={styles.content}
      accessibilityLabel="Modules"
      closeLabel="Close modules"
      title={<AccentTitle before="Explore " accent="modules" size={30} style={styles.title} />}
    >
      <View style={styles.grid}>
        {MORE_TILES.map((tile) => (
          <Pressable
            key={tile.key}
            accessibilityRole="button"
            accessibilityLabel={tile.name}
            onPress={() => onOpenTile(tile.key)}
            style={[styles.tile, { backgroundColor: theme.colors.surface, borderColor: theme.colors.line }]}
          >
            <View style={[styles.emojiBox, { backgroundColor: tile.tint }]}>
              <Text style={styles.emoji}>{tile.emoji}</Text>
            </View>
            <Text variant="ui" weight="semibold">
              {tile.name}
            </Text>
            <Text variant="ui" size={12} color="ink500" numberOfLines={1}>
              {stats[tile.key] ?? '…'}
            </Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

const HANDLE_SPACING = { above: spacing.sm, below: spacing.md };

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xl },
  title: { marginBottom: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { width: '48.5%', borderRadius: layout.cardRadius, borderWidth: 1, padding: 14, gap: 6 },
  emojiBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 18, lineHeight: 24 },
});
