import { createContext, useContext } from 'react';

/** Opens the excise home's side drawer, for the tab pages shown inside it. */
export const ExciseDrawerContext = createContext<(() => void) | undefined>(undefined);

export const useExciseDrawer = () => useContext(ExciseDrawerContext);
