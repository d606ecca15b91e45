/**
 * Whether the app runs inside the generic development client (Expo Go) instead of its own build.
 * Decided once, at load. There the database keeps its data in memory and notifications are off.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';

export const isSandboxClient: boolean = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
