import { createContext } from 'react';

/** True inside a tab of the tab shell, whose frame gives the height; a pushed page frames itself. */
export const SDUITabContext = createContext(false);
