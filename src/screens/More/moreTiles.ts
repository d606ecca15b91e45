import { MODULES, type AppModule } from '../../config/modules';
import type { TileKey } from './moreStats';

/** A tile of the More sheet: a module, whose key also names its stat line. */
export type MoreTile = AppModule & { key: TileKey };

/** The module tiles of the More sheet, in order; each opens its module's route. */
export const MORE_TILES: readonly MoreTile[] = MODULES;
