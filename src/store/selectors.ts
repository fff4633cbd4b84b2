import type { Employee } from '../types';
import type { RootState } from '.';

type Entity = Record<string, unknown>;

export interface CommonStateResult {
  user: Employee | null | undefined;
  auths: string[];
  positions: Record<string, Entity>;
  activeAchievement: Entity | undefined;
  currentPosition: Entity | undefined;
  targetPosition: Entity | undefined;
}

type CommonInput = Pick<RootState, 'auth' | 'positions' | 'achievements'>;

// The signed-in user, the positions and the user's current promotion track in one read.
export function commonState(state: CommonInput): CommonStateResult {
  const user = state.auth?.user;
  const authority = user?.authority;
  const auths = authority && typeof authority === 'object' ? Object.keys(authority) : [];
  const positions = state.positions?.entities ?? {};
  const list = Object.values(state.achievements?.entities ?? {});
  // Only the boolean true marks the active track: a text "true" from an old record does not.
  const activeAchievement = list.find((a) => a?.active === true) ?? list[0];
  const lookup = (id: unknown): Entity | undefined =>
    typeof id === 'string' && Object.prototype.hasOwnProperty.call(positions, id) ? positions[id] : undefined;
  const currentPosition = lookup(activeAchievement?.previousPosition) ?? lookup(user?.position);
  const targetPosition = lookup(activeAchievement?.position);
  return { user, auths, positions, activeAchievement, currentPosition, targetPosition };
}
