import { createContext, useContext, type ReactNode } from 'react';

import type { Database } from './Database';
import { database } from './index';

const DatabaseContext = createContext<Database>(database);

/** Makes the process's one database available to every screen below it. */
export function DatabaseProvider({ children }: { children: ReactNode }) {
  return <DatabaseContext.Provider value={database}>{children}</DatabaseContext.Provider>;
}

export function useDatabase(): Database {
  return useContext(DatabaseContext);
}
