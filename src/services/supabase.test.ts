import { AppState, type AppStateStatus } from 'react-native';

import { createCloudClient, installCloudClient } from './supabase';

// Node 20 has no WebSocket of its own; realtime is never used, but the client wants one.
const newClient = () =>
  createCloudClient('http://127.0.0.1:9', 'public-key', { realtime: { transport: require('ws') } });

afterEach(() => installCloudClient(null));

it('renews the session only while the phone app is in the foreground', async () => {
  const addListener = jest.mocked(AppState.addEventListener);
  addListener.mockClear();
  const cloud = newClient();
  const start = jest.spyOn(cloud.auth, 'startAutoRefresh').mockResolvedValue();
  const stop = jest.spyOn(cloud.auth, 'stopAutoRefresh').mockResolvedValue();

  installCloudClient(cloud);
  expect(addListener).toHaveBeenCalledWith('change', expect.any(Function));
  const follow = addListener.mock.calls.at(-1)![1] as (state: AppStateStatus) => void;
  stop.mockClear();
  start.mockClear();

  const seen: string[] = [];
  start.mockImplementation(async () => void seen.push('start'));
  stop.mockImplementation(async () => void seen.push('stop'));
  for (const state of ['background', 'active', 'inactive', 'active'] as const) follow(state);
  expect(seen).toEqual(['stop', 'start', 'stop', 'start']);
});

it('stops following the app state when the client is replaced', () => {
  const remove = jest.fn();
  jest.mocked(AppState.addEventListener).mockReturnValueOnce({ remove });
  installCloudClient(newClient());
  installCloudClient(null);
  expect(remove).toHaveBeenCalledTimes(1);
});
