import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { aiHandOffStore, type AIPurchaseHandOff } from './aiHandOffStore';

/**
 * The manual purchase entry's side of the AI hand-off: when it was opened by the AI purchase screen, the rows
 * that screen left for this user and shop are taken once and handed to `onTake`.
 */
export function useAiHandOff(shopId: string | undefined, onTake: (handOff: AIPurchaseHandOff) => void): void {
  const core = useCoreProviders();
  const location = useLocation();
  const fromAi = (location.state as { aiHandOff?: boolean } | null)?.aiHandOff === true;
  const take = useRef(onTake);
  useEffect(() => {
    take.current = onTake;
  });
  useEffect(() => {
    if (!fromAi || !shopId) return undefined;
    let live = true;
    void Promise.all([core.authService.getTenantId(), core.authService.getUserId()]).then(
      ([tenant, user]) => {
        const handOff = aiHandOffStore.take(`${tenant ?? ''}.${user ?? ''}`, shopId);
        if (live && handOff) take.current(handOff);
      },
    );
    return () => {
      live = false;
    };
  }, [core.authService, fromAi, shopId]);
}
